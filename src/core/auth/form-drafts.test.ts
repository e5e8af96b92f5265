import { describe, expect, it } from "vitest";
import { FakeNavigation } from "@/testing/fake-navigation";
import { FormDrafts, type KeptForm } from "./form-drafts";

const TENDAI = 5001;
const FARAI = 5002;

/** A one-field form standing for a controller: opened with a draft's help, it watches itself. */
class NoteForm {
  text = "";
  sent = false;

  open(drafts: FormDrafts): () => void {
    drafts.refill(NoteForm, this);
    return drafts.watch(NoteForm, () => this.kept());
  }

  private kept(): KeptForm<NoteForm> | undefined {
    if (this.sent) return undefined;
    const text = this.text;
    return {
      reopen: (navigation) => navigation.toNamed("/disputes/create"),
      refill: (form) => {
        form.text = text;
      },
    };
  }
}

class AmountForm {
  amount = "";
}

/** A form typed into, the session running out as `expired`, and `signingIn` signing in again. */
function expireAndSignIn(expired: number, signingIn: number) {
  const drafts = new FormDrafts();
  const typed = new NoteForm();
  typed.open(drafts);
  typed.text = "Billed twice in May.";
  drafts.keep(expired);
  drafts.claim(signingIn);
  const navigation = new FakeNavigation();
  drafts.reopen(navigation);
  const reopened = new NoteForm();
  reopened.open(drafts);
  return { drafts, navigation, reopened };
}

describe("FormDrafts", () => {
  it.each([
    ["the same resident gets the form back with what was typed", TENDAI, TENDAI, "Billed twice in May."],
    ["another resident gets nothing", TENDAI, FARAI, ""],
    ["a resident the service did not name keeps nothing", 0, 0, ""],
    ["a sign-in reply without the resident gets nothing", TENDAI, 0, ""],
  ])("%s", (_case, expired, signingIn, text) => {
    const { navigation, reopened } = expireAndSignIn(expired, signingIn);
    expect(navigation.steps).toEqual(text ? [{ kind: "toNamed", name: "/disputes/create" }] : []);
    expect(reopened.text).toBe(text);
  });

  it("hands a draft back once: the same form opened later starts empty, and a second sign-in reopens nothing", () => {
    const { drafts } = expireAndSignIn(TENDAI, TENDAI);
    const later = new NoteForm();
    later.open(drafts);
    expect(later.text).toBe("");

    drafts.claim(TENDAI);
    const navigation = new FakeNavigation();
    drafts.reopen(navigation);
    expect(navigation.steps).toEqual([]);
  });

  it("keeps what the first report of an expiry found, when later reports find the forms closed", () => {
    const drafts = new FormDrafts();
    const form = new NoteForm();
    const close = form.open(drafts);
    form.text = "Meter reading is wrong.";
    drafts.keep(TENDAI);
    close();
    drafts.keep(TENDAI);

    drafts.claim(TENDAI);
    drafts.reopen(new FakeNavigation());
    const reopened = new NoteForm();
    reopened.open(drafts);
    expect(reopened.text).toBe("Meter reading is wrong.");
  });

  it("keeps neither a form already sent nor one closed before the expiry, and nothing after sign-out", () => {
    const drafts = new FormDrafts();
    const sent = new NoteForm();
    sent.open(drafts);
    sent.sent = true;
    const closeAmount = drafts.watch(AmountForm, () => ({
      reopen: (navigation) => navigation.back(),
      refill: () => {},
    }));
    closeAmount();

    drafts.keep(TENDAI);
    drafts.claim(TENDAI);
    const navigation = new FakeNavigation();
    drafts.reopen(navigation);
    expect(navigation.steps).toEqual([]);

    const typed = new NoteForm();
    typed.open(drafts);
    typed.text = "Kept until sign-out.";
    drafts.keep(TENDAI);
    drafts.discard();
    drafts.claim(TENDAI);
    drafts.reopen(navigation);
    expect(navigation.steps).toEqual([]);
  });

  it("reopens several forms in the order they were opened, each refilled with its own draft", () => {
    const drafts = new FormDrafts();
    const note = new NoteForm();
    note.open(drafts);
    note.text = "First";
    const amount = new AmountForm();
    amount.amount = "120.00";
    drafts.watch(AmountForm, () => ({
      reopen: (navigation) => navigation.toNamed("/arrangements/request"),
      refill: (form) => {
        form.amount = "120.00";
      },
    }));
    drafts.keep(TENDAI);
    drafts.claim(TENDAI);
    const navigation = new FakeNavigation();
    drafts.reopen(navigation);
    expect(navigation.steps.map((step) => step.name)).toEqual(["/disputes/create", "/arrangements/request"]);

    const reopenedAmount = new AmountForm();
    drafts.refill(AmountForm, reopenedAmount);
    const reopenedNote = new NoteForm();
    reopenedNote.open(drafts);
    expect([reopenedNote.text, reopenedAmount.amount]).toEqual(["First", "120.00"]);
  });
});
