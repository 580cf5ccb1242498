/*
 * Draws the "Day Detail" header with a back button at its start that calls onBack; memo skips
 * redraws while that function stays the same.
 */
import { memo } from 'react';

import { IconButton } from '@/ui/icon-button';
import { ScreenHeader } from '@/ui/screen-header';

export const HistoryHeader = memo(function HistoryHeader({ onBack }: { onBack: () => void }) {
  return (
    <ScreenHeader
      title="Day Detail"
      start={
        <IconButton
          name="chevron-left"
          accessibilityLabel="Back"
          onPress={onBack}
          testID="history-top-back"
        />
      }
    />
  );
});
