import { type MouseEvent, type ReactNode, type RefObject, useEffect, useId, useRef } from "react";
import "./sheet.css";

interface SheetProps {
  open: boolean;
  /** Asked for on Escape, the back gesture and a tap on the backdrop; the owner then sets `open` false. */
  onClose: () => void;
  title?: string | undefined;
  /** Takes focus on close instead of the control that opened the sheet, for when a choice rebuilds that control. */
  returnFocusTo?: RefObject<HTMLElement | null> | undefined;
  children: ReactNode;
}

export function Sheet({ open, onClose, title, returnFocusTo, children }: SheetProps) {
  const dialogRef = useRef<HTMLDialogElement>(null);
  const titleId = useId();

  useEffect(() => {
    const dialog = dialogRef.current;
    if (!open || !dialog) return;
    const opener = document.activeElement;
    if (!dialog.open) dialog.showModal();
    return () => {
      if (dialog.open) dialog.close();
      const target = returnFocusTo?.current ?? opener;
      if (target instanceof HTMLElement && target.isConnected) target.focus();
    };
  }, [open, returnFocusTo]);

  // The platform closes the dialog itself on Escape; tell the owner so its state follows.
  const onNativeClose = () => {
    if (open) onClose();
  };

  // The body fills the dialog box, so a click that lands on the dialog itself is on the backdrop.
  const onClick = (event: MouseEvent<HTMLDialogElement>) => {
    if (event.target === event.currentTarget) onClose();
  };

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the backdrop tap's keyboard twin is Escape, which the dialog handles itself
    <dialog
      ref={dialogRef}
      className="sheet"
      aria-labelledby={title ? titleId : undefined}
      onClose={onNativeClose}
      onClick={onClick}
    >
      {open && (
        <div className="sheet__body">
          <div className="sheet__handle" aria-hidden="true" />
          {title && (
            <h2 id={titleId} className="t-title-large">
              {title}
            </h2>
          )}
          {children}
        </div>
      )}
    </dialog>
  );
}
