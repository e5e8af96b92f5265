import type { Navigation } from "@/framework/app-navigator";

/** How a form comes back once the resident who typed into it has signed in again. */
export interface KeptForm<F> {
  /** Opens the form's route again, over the home screen. */
  reopen(navigation: Navigation): void;
  /** Puts what was typed into the form opened again. */
  refill(form: F): void;
}

/** The class of a form's controller stands for its kind. */
type FormKind<F> = abstract new (...args: never[]) => F;

interface OpenForm {
  readonly kind: FormKind<unknown>;
  /** What the form holds at this moment; undefined when it holds nothing to bring back (it was sent). */
  readonly keep: () => KeptForm<unknown> | undefined;
}

interface KeptDraft {
  readonly kind: FormKind<unknown>;
  readonly form: KeptForm<unknown>;
}

/**
 * What the open forms held when the session ran out, so that signing in again does not lose it.
 * Kept in memory only, since typed notes are the resident's own, and handed back only to the
 * resident who typed them: anyone else signing in, or signing out, drops it.
 */
export class FormDrafts {
  readonly #open = new Set<OpenForm>();
  #kept: { resident: number; drafts: readonly KeptDraft[] } | undefined;
  #claimed: readonly KeptDraft[] = [];
  #refills = new Map<FormKind<unknown>, KeptForm<unknown>>();

  /** A form on screen, with what it would keep; the returned function forgets it. */
  watch<F>(kind: FormKind<F>, keep: () => KeptForm<F> | undefined): () => void {
    const form: OpenForm = { kind, keep };
    this.#open.add(form);
    return () => {
      this.#open.delete(form);
    };
  }

  /**
   * The session of `resident` has run out: keep what the open forms hold. A resident the service
   * did not name (0) keeps nothing, as they could not be told from the next one. Only the first
   * report of an expiry finds the forms still open; later ones leave what was kept.
   */
  keep(resident: number): void {
    const drafts = [...this.#open].flatMap(({ kind, keep }) => {
      const form = keep();
      return form ? [{ kind, form }] : [];
    });
    if (resident > 0 && drafts.length > 0) this.#kept = { resident, drafts };
  }

  /** A resident has signed in: what was kept for them waits to be opened again, what was kept for another is dropped. */
  claim(resident: number): void {
    const kept = this.#kept;
    this.discard();
    if (kept && resident > 0 && kept.resident === resident) this.#claimed = kept.drafts;
  }

  /** Opens again, over the home screen, the forms the resident who signed in has claimed. */
  reopen(navigation: Navigation): void {
    const claimed = this.#claimed;
    this.#claimed = [];
    for (const { kind, form } of claimed) {
      this.#refills.set(kind, form);
      form.reopen(navigation);
    }
  }

  /** A form opened again takes back what was typed into it, once. */
  refill<F>(kind: FormKind<F>, form: F): void {
    const kept = this.#refills.get(kind);
    this.#refills.delete(kind);
    kept?.refill(form);
  }

  discard(): void {
    this.#kept = undefined;
    this.#claimed = [];
    this.#refills = new Map();
  }
}
