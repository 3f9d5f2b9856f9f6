/** A network (an IPv4 /24 or an IPv6 /64) from which a member has logged in. */
export interface LoginNetworksTable {
  member_id: string;
  network: string;
  last_at: number;
}
