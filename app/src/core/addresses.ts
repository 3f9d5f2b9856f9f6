// The addresses of the screens that shared links name (the linking table's paths).

export function projectAddress(projectId: string): string {
  return `/projects/project/${encodeURIComponent(projectId)}`;
}

export function memberAddress(memberId: string): string {
  return `/network/profile/${encodeURIComponent(memberId)}`;
}
