import { escapeHtml } from '../http/html.ts';
import type { ServedCard } from '../network/cards.ts';
import type { ProjectPreview } from '../projects/sharing.ts';
import type { PagePreview } from './entryPage.ts';

function kindHeading(kind: ProjectPreview['kind']): string {
  return `${kind === 'UrgentRequirement' ? 'Urgent Requirement' : kind} Project`;
}

/** A project's link preview: its title, kind, city and the positions it seeks. */
export function projectPagePreview(project: ProjectPreview, signupPath: string): PagePreview {
  const kind = kindHeading(project.kind);
  const city = project.cities.join(', ');
  const positions = project.positions.join(', ');
  const description = [kind, city && `in ${city}`, positions && `seeking ${positions}`]
    .filter(Boolean)
    .join(' ');
  const line = (label: string, value: string) =>
    value ? `<p>${escapeHtml(label)}: ${escapeHtml(value)}</p>` : '';
  return {
    title: `${project.name} · Velmor`,
    description,
    body:
      `<main class="shared-preview"><h1>${escapeHtml(project.name)}</h1>` +
      `<p>${escapeHtml(kind)}</p>${line('City', city)}${line('Positions sought', positions)}` +
      `<p><a href="${escapeHtml(signupPath)}">Sign up to apply</a></p></main>`,
  };
}

/** What a member allowed a shared link to show: the name and what they do. */
export function memberPagePreview(
  card: Pick<ServedCard, 'name' | 'userType' | 'specializations'>,
): PagePreview {
  const line =
    card.userType === 'production_house'
      ? 'Enterprise'
      : card.userType === 'services'
        ? 'Looking for Audio/Visual Services'
        : card.specializations.join(' | ');
  return {
    title: `${card.name} · Velmor`,
    description: line,
    body:
      `<main class="shared-preview"><h1>${escapeHtml(card.name)}</h1>` +
      `<p>${escapeHtml(line)}</p></main>`,
  };
}

/** A member's address for anyone the member has not allowed a preview: nothing of them. */
export const sitePreview: PagePreview = {
  title: 'Velmor',
  description:
    'Velmor is a professional network for film-makers and audio-visual service providers.',
  body: '',
};

export const notAvailablePreview: PagePreview = {
  title: 'Not available · Velmor',
  description: 'This page does not exist any more, or it is not open to you.',
  body: '<main class="shared-preview"><h1>Not available</h1></main>',
};
