// The web paths pushes open: the app's addresses of a project and of the alerts.

export function projectPath(projectId: string): string {
  return `/projects/project/${encodeURIComponent(projectId)}`;
}

export const alertsPath = '/projects/alerts';
