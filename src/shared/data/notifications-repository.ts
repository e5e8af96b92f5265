import type { ApiGateway } from "@/core/network/api-gateway";
import { ResidentNotice } from "../models/resident-models";
import { dataOf, listOf, segment } from "./reply-data";

/** The council's notices to the resident. */
export class NotificationsRepository {
  private readonly gateway: ApiGateway;

  constructor(gateway: ApiGateway) {
    this.gateway = gateway;
  }

  async notifications(): Promise<ResidentNotice[]> {
    return listOf(await this.gateway.get("notifications")).map(ResidentNotice.fromJson);
  }

  async markNotificationRead(noticeId: string): Promise<ResidentNotice> {
    return ResidentNotice.fromJson(
      dataOf(await this.gateway.patch(`notifications/${segment(noticeId)}/read`, {})),
    );
  }
}
