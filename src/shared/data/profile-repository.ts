import type { ApiGateway } from "@/core/network/api-gateway";
import type { JsonObject } from "../models/json";
import { dataOf } from "./reply-data";

const blankToNull = (text: string): string | null => text.trim() || null;

/** The resident's own contact details. */
export class ProfileRepository {
  private readonly gateway: ApiGateway;

  constructor(gateway: ApiGateway) {
    this.gateway = gateway;
  }

  async updateContact(email: string, phoneNumber: string, physicalAddress: string): Promise<JsonObject> {
    const body = {
      phoneNumber: blankToNull(phoneNumber),
      email: blankToNull(email),
      physicalAddress: blankToNull(physicalAddress),
    };
    return dataOf(await this.gateway.patch("profile/contact-details", body));
  }
}
