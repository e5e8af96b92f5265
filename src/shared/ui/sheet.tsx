import {
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
  type RefObject,
  useEffect,
  useId,
  useRef,
  useState,
} from "react";
import { createPortal } from "react-dom";
import { afterNextFrame } from "@/framework/after-next-frame";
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

/**
 * A bottom sheet over the whole app. The tap that opens it answers with the dimmed backdrop alone,
 * all that the sheet's first frame would show, its panel rising from below the edge: the dialog
 * opens in the frame after, drawing its content and taking the focus. It opens as a plain dialog and
 * makes the rest of the document inert itself, a frame later again: a modal dialog would restyle
 * every element of the page before the sheet could be drawn.
 */
export function Sheet({ open, onClose, title, returnFocusTo, children }: SheetProps) {
  const dialogRef = useRef<HTMLDialogElement>(null);
  const titleId = useId();
  const shown = useShownAfterFrame(open);

  useEffect(() => {
    const dialog = dialogRef.current;
    if (!shown || !dialog) return;
    const opener = document.activeElement;
    if (!dialog.open) dialog.show();
    // Where the browser does not focus into a dialog that opens without being modal.
    if (!dialog.contains(document.activeElement)) dialog.focus();
    let release: (() => void) | undefined;
    const cancel = afterNextFrame(() => {
      release = makeOthersInert(dialog);
    });
    return () => {
      cancel();
      release?.();
      if (dialog.open) dialog.close();
      const target = returnFocusTo?.current ?? opener;
      if (target instanceof HTMLElement && target.isConnected) target.focus();
    };
  }, [shown, returnFocusTo]);

  // The back gesture closes the dialog itself; tell the owner so its state follows.
  const onNativeClose = () => {
    if (open) onClose();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDialogElement>) => {
    if (event.key !== "Escape") return;
    event.preventDefault();
    onClose();
  };

  // The dialog is the dimmed layer around the sheet, so a click that lands on it is on the backdrop.
  const onClick = (event: MouseEvent<HTMLDialogElement>) => {
    if (event.target === event.currentTarget) onClose();
  };

  // A child of the body, so that everything else can be made inert around it.
  return createPortal(
    <>
      {open && !shown && <div className="sheet" aria-hidden="true" />}
      <dialog
        ref={dialogRef}
        className="sheet"
        tabIndex={-1}
        aria-modal="true"
        aria-labelledby={title ? titleId : undefined}
        onClose={onNativeClose}
        onKeyDown={onKeyDown}
        onClick={onClick}
      >
        {shown && (
          <div className="sheet__panel">
            <div className="sheet__body">
              <div className="sheet__handle" aria-hidden="true" />
              {title && (
                <h2 id={titleId} className="t-title-large">
                  {title}
                </h2>
              )}
              {children}
            </div>
          </div>
        )}
      </dialog>
    </>,
    document.body,
  );
}

/** Follows `open`, turning true a frame late. */
function useShownAfterFrame(open: boolean): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (!open) {
      setShown(false);
      return;
    }
    return afterNextFrame(() => setShown(true));
  }, [open]);
  return open && shown;
}

/** Makes every other child of the body inert, as a modal dialog would; returns the undo. */
function makeOthersInert(dialog: HTMLElement): () => void {
  const others = [...document.body.children].filter(
    (element): element is HTMLElement =>
      element instanceof HTMLElement && element !== dialog && !element.inert,
  );
  for (const element of others) element.inert = true;
  return () => {
    for (const element of others) element.inert = false;
  };
}
