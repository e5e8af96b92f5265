import { PURCHASE_STATUSES } from "../electricity-sandbox";
import { demoCouncils } from "../fixtures/councils";
import { demoResidents } from "../fixtures/residents";
import { paymentMethods } from "../payment-methods";
import { INTENT_STATUSES } from "../payment-sandbox";
import * as example from "./reply-examples";
import {
  count,
  currency,
  dateTime,
  day,
  flag,
  id,
  listOf,
  money,
  moneyText,
  nullable,
  object,
  oneOfTexts,
  ref,
  type Schema,
  text,
} from "./schema-kit";

const councilExample = demoCouncils[0]?.branding;
const residentExample = demoResidents[0]?.profile;

const Council = {
  ...object(
    {
      id,
      code: text,
      name: text,
      theme: object({ brandPrimary: text, brandSecondary: text }),
      support: object({ phone: text, email: text }),
      receiptIdentity: text,
      currency,
      timezone: text,
    },
    { logoUrl: text },
  ),
  examples: [councilExample],
};

const Resident = {
  ...object({
    id,
    name: text,
    firstName: text,
    lastName: text,
    residentNumber: text,
    nationalIdMasked: text,
    phoneNumber: nullable(text),
    email: nullable(text),
    physicalAddress: nullable(text),
  }),
  examples: [residentExample],
};

const Figures = object({ balance: money, currentCharges: money, arrears: money });

const Account = object(
  {
    id,
    number: text,
    status: text,
    currency,
    balance: money,
    currentCharges: money,
    arrears: money,
    totalOutstanding: money,
    billingCategory: text,
    reporting: object(
      {
        values: { type: "object", additionalProperties: Figures },
        currencies: listOf(currency),
      },
      { rate: text, rateDate: day, stale: flag },
    ),
  },
  {
    relationship: text,
    dueDate: { ...day, description: "The council's calendar day by which the latest bill is to be paid." },
    property: object({
      id,
      number: text,
      standNumber: text,
      address: text,
      type: text,
      suburb: text,
      ward: text,
    }),
  },
);

const ActivityItem = object(
  {
    id: text,
    type: text,
    title: text,
    amount: money,
    currency,
    direction: oneOfTexts(["debit", "credit"]),
    status: text,
    accountId: id,
    accountNumber: text,
    occurredAt: dateTime,
  },
  { propertyAddress: text, receiptId: text, reference: text },
);

const ImportantAction = object({ type: text, title: text, message: text, tone: text }, { reference: text });

const RecentPayment = object({
  reference: text,
  amount: money,
  currency,
  paidAt: dateTime,
  receiptId: text,
  receiptNumber: text,
  method: text,
  status: text,
});

const ElectricityPurchase = {
  ...object({
    reference: text,
    status: oneOfTexts(PURCHASE_STATUSES),
    demonstration: flag,
    externalReference: text,
    meterNumber: text,
    municipalAccountId: id,
    municipalAccount: text,
    currency,
    accountCurrency: currency,
    requestedPurchaseAmount: moneyText,
    purchaseBudget: moneyText,
    arrearsBefore: moneyText,
    recoveryAmount: moneyText,
    electricityValue: moneyText,
    projectedArrearsAfter: moneyText,
    accountRecovery: moneyText,
    fx: nullable(object({ from: currency, to: currency, rate: text, rateDate: day })),
    policy: nullable(object({ name: text, percentage: { type: "number" } })),
    decisionCode: text,
    fulfilment: nullable(object({ status: text }, { token: text })),
    receipt: nullable(
      object({
        totalPaid: moneyText,
        municipalReceiptId: nullable(text),
        providerReference: text,
        collectedAt: dateTime,
      }),
    ),
    createdAt: dateTime,
    expiresAt: dateTime,
  }),
  examples: [example.electricityPurchase],
};

const Bootstrap = object({
  council: ref("Council"),
  resident: ref("Resident"),
  accounts: listOf(ref("Account")),
  summary: object({ currency, totalOutstanding: money, currentCharges: money, arrears: money }),
  recentActivity: listOf(ref("ActivityItem")),
  unreadNotifications: count,
  lastUpdatedAt: dateTime,
  recentVerifiedPayment: nullable(RecentPayment),
  importantAction: nullable(ImportantAction),
  pendingPayment: nullable(object({ id: text, status: oneOfTexts(INTENT_STATUSES) })),
  electricityDemoEnabled: flag,
  recentElectricityPurchases: listOf(ref("ElectricityPurchase")),
});

const Session = object({ resident: ref("Resident"), council: ref("Council") });

const SignIn = {
  oneOf: [
    object({
      mfaRequired: { const: false },
      accessToken: text,
      resident: ref("Resident"),
      council: ref("Council"),
    }),
    object(
      { mfaRequired: { const: true }, challengeToken: text, enrollmentRequired: flag },
      {
        setupSecret: {
          type: "string",
          description: "Base32 key to add to an authenticator app; only when enrolling.",
        },
      },
    ),
  ],
};

const SignedIn = object({
  accessToken: text,
  resident: ref("Resident"),
  council: ref("Council"),
  recoveryCodes: {
    ...listOf(text),
    description: "Ten one-time codes on enrolment, shown once; empty otherwise.",
  },
});

const AccountDetail = {
  allOf: [
    ref("Account"),
    object({
      serviceBreakdown: listOf(object({ service: text, label: text, period: text, amount: money, currency })),
      recentActivity: listOf(ref("ActivityItem")),
    }),
  ],
};

const Statement = object({
  accountId: id,
  accountNumber: text,
  currency,
  from: day,
  to: day,
  openingBalance: money,
  closingBalance: money,
  transactions: listOf(ref("ActivityItem")),
});

const Notice = {
  ...object({
    id: text,
    type: text,
    title: text,
    body: text,
    isRead: flag,
    action: nullable(object({ type: text, reference: text })),
    sentAt: dateTime,
  }),
  examples: [example.notice],
};

const ContactDetailsUpdate = object({
  resident: ref("Resident"),
  contactVerification: object({ required: flag }, { channel: text, pendingEmail: text, message: text }),
});

const PaymentMethod = {
  ...object({ id: text, name: text, description: text, phoneRequired: flag, provider: text }),
  examples: [paymentMethods[0]],
};

const PaymentIntent = {
  ...object({
    id: text,
    merchantReference: text,
    municipalAccountId: id,
    amount: moneyText,
    currency,
    method: text,
    provider: text,
    status: oneOfTexts(INTENT_STATUSES),
    statusLabel: text,
    requiresCouncilReview: flag,
    authorization: {
      oneOf: [
        object({ type: { const: "redirect" }, url: { type: "string", format: "uri" } }),
        object({ type: { const: "mobile_prompt" }, instructions: text }),
      ],
    },
    failure: nullable(object({ code: text, message: text })),
    receipt: nullable(object({ id: text, number: text, resultingBalance: money })),
    allocationSummary: listOf(object({ type: text, amount: money, currency })),
    paidAt: nullable(dateTime),
    createdAt: dateTime,
  }),
  examples: [example.paymentIntent],
};

const Receipt = object({
  id: text,
  receiptNumber: text,
  status: text,
  paymentReference: text,
  providerReference: text,
  account: object({ id, number: text }, { propertyAddress: text }),
  amount: money,
  currency,
  method: text,
  council: ref("Council"),
  allocations: listOf(object({ type: text, label: text, amount: money, currency })),
  resultingBalance: money,
  issuedAt: dateTime,
  verificationReference: text,
  verificationUrl: { type: "string", format: "uri" },
});

const Meter = {
  ...object({
    meterNumber: text,
    municipalAccountId: id,
    municipalAccount: nullable(text),
    currency,
  }),
  examples: [example.meter],
};

const caseMembers = {
  reference: text,
  accountId: id,
  accountNumber: text,
  status: text,
  councilResponse: nullable(text),
  createdAt: dateTime,
  updatedAt: dateTime,
};

const Arrangement = {
  ...object({
    ...caseMembers,
    currency,
    requestedAmount: moneyText,
    requestedInstallments: { type: "integer", minimum: 2, maximum: 60 },
    preferredStartDate: day,
    notes: nullable(text),
  }),
  examples: [example.arrangement],
};

const Dispute = {
  ...object({ ...caseMembers, category: text, subject: text, description: text }),
  examples: [example.dispute],
};

const FaultCategory = object({ code: text, name: text }, { hint: nullable(text) });

const coordinate = nullable({ type: "number" });

const FaultReport = object(
  {
    reference: text,
    category: text,
    categoryName: text,
    status: text,
    description: text,
    place: object(
      { description: text },
      { latitude: coordinate, longitude: coordinate, accuracyMetres: coordinate },
    ),
    photos: listOf(
      object({ id: text, path: { ...text, description: "Where the photo is fetched, after /api/v1." } }),
    ),
    updates: listOf(object({ status: text, message: text, at: dateTime })),
    createdAt: dateTime,
  },
  { councilResponse: nullable(text), updatedAt: dateTime },
);

/** The shape of every failure: a message to show, a code to act on, and per-field messages for a form. */
const ErrorReply = {
  ...object(
    { error: object({ message: text, code: text }) },
    {
      errors: {
        type: "object",
        description: "Per field (or header, such as Idempotency-Key), the messages to show under it.",
        additionalProperties: listOf(text),
      },
    },
  ),
  examples: [
    {
      error: { message: "Check the highlighted fields and try again.", code: "validation_failed" },
      errors: { nationalId: ["Enter your National ID."] },
    },
  ],
};

export const replySchemas: Record<string, Schema> = {
  Council,
  Resident,
  Account,
  ActivityItem,
  ElectricityPurchase,
  Bootstrap,
  Session,
  SignIn,
  SignedIn,
  AccountDetail,
  Statement,
  Notice,
  ContactDetailsUpdate,
  PaymentMethod,
  PaymentIntent,
  Receipt,
  Meter,
  Arrangement,
  Dispute,
  FaultCategory,
  FaultReport,
  ErrorReply,
};
