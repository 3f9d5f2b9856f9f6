// The app's addresses (web paths) that pushes open when tapped: every push's `data` holds
// its `kind` and the `url` of the screen it is about.

export const requestsAddress = '/network/requests';

export function memberAddress(memberId: string): string {
  return `/network/profile/${encodeURIComponent(memberId)}`;
}

export function projectAddress(projectId: string): string {
  return `/projects/project/${encodeURIComponent(projectId)}`;
}

export function candidatesAddress(projectId: string): string {
  return `/projects/candidates/${encodeURIComponent(projectId)}`;
}

export const alertsAddress = '/projects/alerts';
