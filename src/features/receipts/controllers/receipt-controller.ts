import { action, computed, makeObservable, observable, observableRef, runInAction } from "mobx";
import type { Navigation } from "@/framework/app-navigator";
import { Controller } from "@/framework/controller";
import type { RouteArgsOf } from "@/framework/route-map";
import type { FileSaver } from "@/platform/file-saver";
import type { ShareOutcome, ShareSheet } from "@/platform/share-sheet";
import { FileExport } from "@/shared/controllers/file-export";

/** What became of a share: the sheet's own outcome, or "failed" when neither sharing nor copying worked. */
export type ShareResult = ShareOutcome | "failed";

import { LoadState } from "@/shared/controllers/load-state";
import { runLoad } from "@/shared/controllers/run-load";
import type { ReceiptsRepository } from "@/shared/data/receipts-repository";
import { readText } from "@/shared/models/json-rules";
import type { ReceiptDetails } from "@/shared/models/payment-models";
import { receiptDetailsText } from "../receipt-details-text";

/** One council receipt as the service issued it, and its verification link for the share sheet. */
export class ReceiptController extends Controller {
  readonly receiptId: string;
  state: LoadState = LoadState.loading;
  receipt: ReceiptDetails | undefined = undefined;
  error: string | undefined = undefined;
  /** How the last share of the link ended; "copied" where the device has no share sheet. */
  shareOutcome: ShareResult | undefined = undefined;
  /** How the last share of the receipt's figures as text ended. */
  detailsShareOutcome: ShareResult | undefined = undefined;
  sharing = false;
  /** The receipt as a PDF, made on the device when the resident asks. */
  readonly pdfExport: FileExport;

  private readonly repository: ReceiptsRepository;
  private readonly shareSheet: ShareSheet;
  private readonly navigation: Navigation;

  constructor(
    repository: ReceiptsRepository,
    shareSheet: ShareSheet,
    fileSaver: FileSaver,
    navigation: Navigation,
    args: RouteArgsOf<"/receipts/detail">,
  ) {
    super();
    this.repository = repository;
    this.shareSheet = shareSheet;
    this.pdfExport = new FileExport(fileSaver);
    this.navigation = navigation;
    this.receiptId = readText(args.receiptId) ?? "";
    makeObservable<ReceiptController, "show" | "setSharing">(this, {
      state: observable,
      receipt: observableRef,
      error: observable,
      shareOutcome: observable,
      detailsShareOutcome: observable,
      sharing: observable,
      shareText: computed,
      show: action,
      setSharing: action,
    });
  }

  override onInit(): void {
    void this.load();
  }

  // An empty id is sent as it is: the service's refusal shows as the error state.
  async load(): Promise<void> {
    await runLoad(this, async () => this.show(await this.repository.receipt(this.receiptId)));
  }

  /** Only an https link is handed to other apps; anything else leaves sharing off. */
  get shareText(): string | undefined {
    const receipt = this.receipt;
    const url = receipt?.verificationUrl;
    if (receipt === undefined || url === undefined || !isHttpsUrl(url)) return undefined;
    return `Verify council receipt ${receipt.receiptNumber}: ${url}`;
  }

  async shareVerificationLink(): Promise<void> {
    const text = this.shareText;
    if (text === undefined) return;
    await this.share(text, (outcome) => (this.shareOutcome = outcome));
  }

  async shareDetails(): Promise<void> {
    const receipt = this.receipt;
    if (receipt === undefined) return;
    await this.share(receiptDetailsText(receipt), (outcome) => (this.detailsShareOutcome = outcome));
  }

  private async share(text: string, record: (outcome: ShareResult) => void): Promise<void> {
    if (this.sharing) return;
    this.setSharing(true);
    try {
      const outcome = await this.shareSheet.share(text);
      runInAction(() => record(outcome));
    } catch {
      // No share sheet and a refused clipboard: say so rather than fail silently.
      runInAction(() => record("failed"));
    } finally {
      this.setSharing(false);
    }
  }

  /** The receipt on screen as a one-page PDF; the PDF library is fetched only now. */
  async savePdf(): Promise<void> {
    const receipt = this.receipt;
    if (receipt === undefined) return;
    const name = `receipt-${receipt.receiptNumber || this.receiptId}.pdf`;
    await this.pdfExport.run({ name, mimeType: "application/pdf" }, async () => {
      const { receiptPdf } = await import("../receipt-pdf");
      const generatedAt = new Date();
      return receiptPdf(receipt, generatedAt, receipt.receivedAt ?? generatedAt);
    });
  }

  /** To the app shell, whichever screen the receipt was opened from. */
  backToAccount(): void {
    this.navigation.offAllNamed("/app");
  }

  private show(receipt: ReceiptDetails): void {
    this.receipt = receipt;
    this.state = LoadState.content;
  }

  private setSharing(sharing: boolean): void {
    this.sharing = sharing;
    if (sharing) {
      this.shareOutcome = undefined;
      this.detailsShareOutcome = undefined;
    }
  }
}

function isHttpsUrl(text: string): boolean {
  return URL.canParse(text) && new URL(text).protocol === "https:";
}
