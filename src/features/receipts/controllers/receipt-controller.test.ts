import { describe, expect, it } from "vitest";
import { AppErrorType, AppException } from "@/core/errors/app-exception";
import type { RouteArgsOf } from "@/framework/route-map";
import { FakeFileSaver, FakeShareSheet } from "@/platform/fake-platform";
import type { ShareOutcome } from "@/platform/share-sheet";
import { LoadState } from "@/shared/controllers/load-state";
import { ReceiptsRepository } from "@/shared/data/receipts-repository";
import type { JsonObject } from "@/shared/models/json";
import { FakeApiGateway } from "@/testing/fake-api-gateway";
import { FakeNavigation } from "@/testing/fake-navigation";
import { MemorySessionStore } from "@/testing/memory-session-store";
import { pdfPages } from "@/testing/pdf-text";
import { ReceiptController } from "./receipt-controller";

function receiptReply(overrides: JsonObject = {}): JsonObject {
  return {
    data: {
      id: "rc-1",
      receiptNumber: "R-2025-0001",
      paymentReference: "OVR-2025-0001",
      amount: "25.00",
      currency: "USD",
      account: { number: "ACC-1001" },
      council: { name: "Riverside Municipal Council" },
      verificationReference: "VR-7F3A",
      verificationUrl: "https://verify.council.example/r/VR-7F3A",
      ...overrides,
    },
  };
}

function setUp(args: RouteArgsOf<"/receipts/detail"> = { receiptId: "rc-1" }) {
  const gateway = new FakeApiGateway();
  const shareSheet = new FakeShareSheet();
  const fileSaver = new FakeFileSaver();
  const repository = new ReceiptsRepository(gateway, new MemorySessionStore());
  const controller = new ReceiptController(repository, shareSheet, fileSaver, new FakeNavigation(), args);
  const start = async () => {
    controller.onInit();
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { gateway, shareSheet, fileSaver, controller, start };
}

describe("ReceiptController load", () => {
  const ids: readonly { given: string | number; path: string }[] = [
    { given: "rc-1", path: "receipts/rc-1" },
    { given: 42, path: "receipts/42" },
    // @ts-expect-error the route needs the receipt's id; an entry made without one asks for the empty id
    { given: undefined, path: "receipts/" },
  ];
  it.each(ids)("asks for receipt id $given at $path", async ({ given, path }) => {
    const { gateway, controller, start } = setUp({ receiptId: given });
    gateway.answer(path, receiptReply());

    expect(controller.state).toBe(LoadState.loading);
    await start();
    expect(gateway.calls.map((call) => call.path)).toEqual([path]);
    expect(controller.state).toBe(LoadState.content);
    expect(controller.receipt?.receiptNumber).toBe("R-2025-0001");
  });

  it.each([
    { type: AppErrorType.network, state: LoadState.offline },
    { type: AppErrorType.server, state: LoadState.error },
    { type: AppErrorType.validation, state: LoadState.error },
  ])("a $type failure shows $state; retry loads it, leaving the old message", async ({ type, state }) => {
    const { gateway, controller, start } = setUp();
    gateway.answer(
      "receipts/rc-1",
      new AppException({ message: "Receipt unavailable.", type }),
      receiptReply(),
    );

    await start();
    expect(controller.state).toBe(state);
    expect(controller.error).toBe("Receipt unavailable.");
    expect(controller.receipt).toBeUndefined();

    await controller.load();
    expect(controller.state).toBe(LoadState.content);
    expect(controller.error).toBe("Receipt unavailable.");
  });
});

describe("ReceiptController sharing", () => {
  it("records a failed share instead of letting it escape", async () => {
    const { gateway, shareSheet, controller, start } = setUp();
    gateway.answer("receipts/rc-1", receiptReply({ receiptNumber: "R-1" }));
    shareSheet.share = () => Promise.reject(new DOMException("Write permission denied.", "NotAllowedError"));

    await start();
    await controller.shareVerificationLink();
    expect(controller.shareOutcome).toBe("failed");
    expect(controller.sharing).toBe(false);
  });

  it.each<ShareOutcome>(["shared", "copied", "cancelled"])(
    "hands the verification text to the share sheet and records %s",
    async (outcome) => {
      const { gateway, shareSheet, controller, start } = setUp();
      gateway.answer("receipts/rc-1", receiptReply({ receiptNumber: "R-1" }));
      shareSheet.outcome = outcome;

      await start();
      await controller.shareVerificationLink();
      expect(shareSheet.shared).toEqual([
        "Verify council receipt R-1: https://verify.council.example/r/VR-7F3A",
      ]);
      expect(controller.shareOutcome).toBe(outcome);
      expect(controller.sharing).toBe(false);
    },
  );

  it.each([
    { link: "missing", verificationUrl: null },
    { link: "plain http", verificationUrl: "http://verify.council.example/r/VR-7F3A" },
    { link: "a script", verificationUrl: "javascript:alert(1)" },
    { link: "not a URL", verificationUrl: "verify.council.example/r/VR-7F3A" },
  ])("offers nothing to share when the link is $link", async ({ verificationUrl }) => {
    const { gateway, shareSheet, controller, start } = setUp();
    gateway.answer("receipts/rc-1", receiptReply({ verificationUrl }));

    await start();
    expect(controller.shareText).toBeUndefined();
    await controller.shareVerificationLink();
    expect(shareSheet.shared).toEqual([]);
  });

  it("opens one share sheet at a time", async () => {
    const { gateway, shareSheet, controller, start } = setUp();
    gateway.answer("receipts/rc-1", receiptReply());

    await start();
    const first = controller.shareVerificationLink();
    expect(controller.sharing).toBe(true);
    await controller.shareVerificationLink();
    await first;
    expect(shareSheet.shared).toHaveLength(1);
  });
});

describe("ReceiptController details as text", () => {
  it("shares the receipt's figures, each on its own line, and records how it ended apart from the link's", async () => {
    const { gateway, shareSheet, controller, start } = setUp();
    gateway.answer("receipts/rc-1", receiptReply({ resultingBalance: "45.50" }));
    shareSheet.outcome = "copied";
    await start();
    await controller.shareDetails();
    expect(shareSheet.shared).toEqual([
      [
        "Riverside Municipal Council receipt R-2025-0001",
        "Paid: USD 25.00 to account ACC-1001",
        "Resulting balance: USD 45.50",
        "Verification reference: VR-7F3A",
      ].join("\n"),
    ]);
    expect([controller.detailsShareOutcome, controller.shareOutcome]).toEqual(["copied", undefined]);
  });
});

describe("ReceiptController PDF", () => {
  it("makes a one-page PDF of the receipt with its verification reference", async () => {
    const { gateway, fileSaver, controller, start } = setUp();
    gateway.answer(
      "receipts/rc-1",
      receiptReply({
        account: { number: "ACC-1001", propertyAddress: "3 Rue de l’Église" },
        allocations: [{ label: "Arrears", amount: "20.00" }],
        resultingBalance: "45.50",
      }),
    );
    await start();
    await controller.savePdf();
    const [file] = fileSaver.saved;
    expect([file?.name, file?.mimeType, controller.pdfExport.status]).toEqual([
      "receipt-R-2025-0001.pdf",
      "application/pdf",
      "downloaded",
    ]);
    const pages = pdfPages(file?.bytes ?? new Uint8Array());
    expect(pages).toHaveLength(1);
    for (const expected of [
      "Riverside Municipal Council",
      "R-2025-0001",
      "USD 25.00",
      "Arrears",
      "USD 45.50",
      "3 Rue de l’Église",
      "VR-7F3A",
      "Page 1 of 1",
    ]) {
      expect(pages[0]).toContain(expected);
    }
  });
});
