import { FieldError } from '@/ui/field-error';

/** A message about a field or a save, announced politely; nothing when there is no message. */
export function FieldMessage({ message, testID }: { message: string | null; testID: string }) {
  if (message === null) return null;
  return <FieldError message={message} testID={testID} />;
}
