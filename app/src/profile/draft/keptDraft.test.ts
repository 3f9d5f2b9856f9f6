/*
 * Checks that keptOf and restoreKept carry an onboarding draft through JSON text and back, and
 * that unusable text changes nothing. The tests build their own drafts and hand the text over
 * directly, so neither the device's store nor keepDraft takes part.
 */
import { endpoints } from '@velmor/contract/endpoints';
import { runInAction } from 'mobx';

import { SelectionStore } from '../reference/stores';

import { keptOf, restoreKept } from './keptDraft';
import { SpecializationDraft } from './specialization';

const picked = { uri: 'data:image/jpeg;base64,AAAA' };

/**
 * One poster is freshly picked and the other is a stored path, so a single round trip shows both
 * outcomes.
 */
function filledDraft(): SpecializationDraft {
  const draft = new SpecializationDraft();
  draft.setData('typeOfUser', 1);
  draft.setData('about', 'Cinematographer from Pune');
  draft.setData('totalExperience', '2 +');
  draft.setData('profileImg', picked);
  draft.setData('bodyOfWork', [
    { projectName: 'Dawn', year: '2021', typeOfProject: 'Independent', link: '', poster: picked },
    { projectName: 'Dusk', year: '2022', typeOfProject: 'Financed', link: '', poster: 'h/p.jpg' },
  ]);
  draft.setLocation('Pune, Maharashtra, India');
  draft.toggleSelectSpecialization({ specId: 'cine' });
  return draft;
}

describe('the kept onboarding draft', () => {
  it('brings the answers back after a reload, without the pictures just picked', () => {
    const services = new SelectionStore(endpoints.services, 'serviceName');
    // Flags go by position, so this chooses the second service without loading a list.
    runInAction(() => (services._selected = [false, true]));
    const text = JSON.stringify(keptOf(filledDraft(), services));
    expect(text).not.toContain('base64');
    const restored = new SpecializationDraft();
    const restoredServices = new SelectionStore(endpoints.services, 'serviceName');
    restoreKept(restored, text, restoredServices);
    expect(restoredServices._selected).toEqual([false, true]);
    expect(restored.about).toBe('Cinematographer from Pune');
    expect(restored.typeOfUser).toBe(1);
    expect(restored.location).toBe('Pune, Maharashtra, India');
    expect([...restored.selectedSpecializations.keys()]).toEqual(['cine']);
    expect(restored.profileImg).toBe('');
    // Dawn keeps its entry but loses the picked poster; Dusk's stored path survives.
    expect(restored.bodyOfWork.map((entry) => entry.poster)).toEqual(['', 'h/p.jpg']);
  });

  // The last row parses as JSON, but typeOfUser 7 is outside 0 to 2, location is a number and
  // bodyOfWork is absent, so isKept rejects it before anything is written.
  it.each([
    ['nothing kept', null],
    ['text that is not JSON', '{about'],
    ['another shape', JSON.stringify({ fields: { typeOfUser: 7 }, location: 1, selected: [] })],
  ])('leaves the draft alone when it finds %s', (_, text) => {
    const draft = filledDraft();
    restoreKept(draft, text);
    expect(draft.about).toBe('Cinematographer from Pune');
  });
});
