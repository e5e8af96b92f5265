import type { JsonObject } from "./json";
import { readDate, readFlag, readObject, readText, readTextOr } from "./json-rules";
import type { ValueFields } from "./value-fields";

/** A notice that the council wants the resident to see on the dashboard. */
export class ImportantAction {
  readonly type: string;
  readonly title: string;
  readonly message: string;
  readonly tone: string;
  readonly reference: string | undefined;

  constructor(fields: ValueFields<ImportantAction>) {
    this.type = fields.type;
    this.title = fields.title;
    this.message = fields.message;
    this.tone = fields.tone;
    this.reference = fields.reference;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ImportantAction {
    return new ImportantAction({
      type: readTextOr(json.type, ""),
      title: readTextOr(json.title, ""),
      message: readTextOr(json.message, ""),
      tone: readTextOr(json.tone, "information"),
      reference: readText(json.reference),
    });
  }
}

/** One council notice of the notifications list. */
export class ResidentNotice {
  readonly id: string;
  readonly type: string;
  readonly title: string;
  readonly body: string;
  readonly isRead: boolean;
  readonly actionType: string | undefined;
  readonly actionReference: string | undefined;
  readonly sentAt: Date | undefined;

  constructor(fields: ValueFields<ResidentNotice>) {
    this.id = fields.id;
    this.type = fields.type;
    this.title = fields.title;
    this.body = fields.body;
    this.isRead = fields.isRead;
    this.actionType = fields.actionType;
    this.actionReference = fields.actionReference;
    this.sentAt = fields.sentAt;
    Object.freeze(this);
  }

  /** The same notice, marked read. */
  copyWith(): ResidentNotice {
    return new ResidentNotice({ ...this, isRead: true });
  }

  static fromJson(json: JsonObject): ResidentNotice {
    const action = readObject(json.action);
    return new ResidentNotice({
      id: readTextOr(json.id, ""),
      type: readTextOr(json.type, "council_notice"),
      title: readTextOr(json.title, "Council notice"),
      body: readTextOr(json.body, ""),
      isRead: readFlag(json.isRead),
      actionType: readText(action.type),
      actionReference: readText(action.reference),
      sentAt: readDate(json.sentAt),
    });
  }
}
