import type { ApiGateway } from "@/core/network/api-gateway";
import { readListOf } from "../models/json-rules";
import { ActivityItem } from "../models/resident-models";
import { unreadableReply } from "./reply-data";

/** The resident's activity feed. */
export class ActivityRepository {
  private readonly gateway: ApiGateway;

  constructor(gateway: ApiGateway) {
    this.gateway = gateway;
  }

  /** The feed must be a list: an object or a text in its place is an unreadable reply. */
  async activity(): Promise<ActivityItem[]> {
    const data = (await this.gateway.get("activity")).data;
    if (data !== undefined && data !== null && !Array.isArray(data)) {
      throw unreadableReply();
    }
    return readListOf(data, ActivityItem.fromJson);
  }
}
