import { observer } from "mobx-react-lite";
import { LoadState } from "@/shared/controllers/load-state";
import { Button } from "@/shared/ui/button";
import { SelectField } from "@/shared/ui/select-field";
import type { FaultCategoryList } from "../../controllers/fault-category-list";
import "./category-field.css";

interface CategoryFieldProps {
  list: FaultCategoryList;
  value: string;
  onChange: (code: string) => void;
}

/** The council's categories; the chosen one's question is asked under the field. */
export const CategoryField = observer(function CategoryField({ list, value, onChange }: CategoryFieldProps) {
  if (list.state === LoadState.loading) return <p className="t-body-medium">Loading the kinds of fault…</p>;
  if (list.state !== LoadState.content)
    return (
      <div className="category-field__failure" role="alert">
        <p className="t-body-medium">{list.error ?? "The council has no fault categories to offer yet."}</p>
        <Button variant="outlined" onPress={() => void list.load()}>
          Try again
        </Button>
      </div>
    );
  const hint = list.find(value)?.hint;
  return (
    <div className="category-field">
      <SelectField
        label="Category"
        name="category"
        value={value}
        options={[
          { value: "", label: "Choose the kind of fault" },
          ...list.categories.map((category) => ({ value: category.code, label: category.name })),
        ]}
        onChange={onChange}
      />
      {hint && <p className="t-body-medium category-field__hint">{hint}</p>}
    </div>
  );
});
