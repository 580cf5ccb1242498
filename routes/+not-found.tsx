/*
 * Shows the unavailable view for an address that matches no route, with the button's label and its
 * action both taken from useNotFound.
 */
import { useNotFound } from '@/app/not-found/use-not-found';
import { UnavailableView } from '@/ui/unavailable-view';

export default function NotFoundScreen() {
  const model = useNotFound();
  return (
    <UnavailableView
      testID="not-found-screen"
      title="Page not found"
      message="There’s nothing at this address in Gramwise."
      buttonTestID="not-found-button"
      buttonLabel={model.buttonLabel}
      onBack={model.leave}
    />
  );
}
