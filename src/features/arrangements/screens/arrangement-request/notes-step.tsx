import type { TextInput } from "@/framework/text-input";
import { TextField } from "@/shared/ui/text-field";

const NOTES_MAX_LENGTH = 2000;

export function NotesStep({ notesField }: { notesField: TextInput }) {
  return (
    <TextField
      field={notesField}
      label="Notes (optional)"
      hint="Add information relevant to your request."
      lines={{ min: 4, max: 7 }}
      maxLength={NOTES_MAX_LENGTH}
      showCounter
    />
  );
}
