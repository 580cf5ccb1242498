import { Text } from 'react-native';

import { runsKeptWhole } from '@/ui/kept-whole-runs';
import { noSplit } from '@/ui/wrap-anywhere';

export { runsKeptWhole, type TextRun } from '@/ui/kept-whole-runs';

/**
 * The runs of a text, for inside a Text: its dates, times and amounts each kept on one line, so
 * "2024-03-07" never ends one line with "2024-" and starts the next with "03-07".
 */
export function KeptWhole({ text }: { text: string }) {
  return runsKeptWhole(text).map((run, index) =>
    run.whole ? (
      <Text key={index} style={noSplit}>
        {run.text}
      </Text>
    ) : (
      run.text
    ),
  );
}
