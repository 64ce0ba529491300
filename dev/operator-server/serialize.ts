// The JSON shapes of the server's records.
import type { Agent } from './records';
import { money, utcStamp } from './format';

export function userJson(agent: Agent): Record<string, unknown> {
  return {
    id: agent.id,
    name: agent.name,
    email: agent.email,
    shop_name: agent.shopName,
    email_verified_at: utcStamp(agent.emailVerifiedAt),
    role: agent.role,
    address: agent.address,
    created_at: utcStamp(agent.createdAt),
    updated_at: utcStamp(agent.updatedAt),
    // Decimal columns travel as text.
    commission: money(agent.commission),
  };
}
