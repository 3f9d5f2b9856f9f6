/*
 * Holds a member's onboarding answers in one observable object, exported as a shared instance,
 * beside the specialization list they choose from. Answers are written through actions, fetchData
 * replaces the list, and mappedSpecialization derives the display rows from list and choice
 * together. The choice is stored by id apart from the list, so it may be made or restored before
 * the list has loaded.
 */
import { endpoints } from '@velmor/contract/endpoints';
import type { ExperienceLevel } from '@velmor/contract/wire';
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { showToast } from '../../core/toast';
import { listReferenceItems } from '../api';
import type { WorkEntry } from '../bodyOfWork/entry';
import type { PictureValue } from '../picture/pictureValue';

import { layoutRows, type SpecializationRow, type SpecializationView } from './rows';

export const maxSpecializations = 2;

/** 0 not chosen (enterprises never choose), 1 makes films, 2 looks for services. */
export type TypeOfUser = 0 | 1 | 2;

/** The answers the onboarding steps write one at a time through `setData`. */
export interface DraftFields {
  typeOfUser: TypeOfUser;
  profileImg: PictureValue | '';
  education: string;
  about: string;
  bestWork1: string;
  bestWork2: string;
  bestWork3: string;
  quote: string;
  website: string;
  totalExperience: ExperienceLevel | '';
  bodyOfWork: WorkEntry[];
}

export type DraftKey = keyof DraftFields;

/**
 * Builds a new object on each call, so the empty bodyOfWork array isn't shared between resets.
 */
function emptyFields(): DraftFields {
  return {
    typeOfUser: 0,
    profileImg: '',
    education: '',
    about: '',
    bestWork1: '',
    bestWork2: '',
    bestWork3: '',
    quote: '',
    website: '',
    totalExperience: '',
    bodyOfWork: [],
  };
}

/** What a new member enters during onboarding, until the submission sends it. */
export class SpecializationDraft implements DraftFields {
  specializations: SpecializationView[] = [];
  /** Keyed by `_id` in the order of choice, so a reload of the list keeps the choice. */
  selectedSpecializations = new Map<string, null>();
  location = '';
  typeOfUser: TypeOfUser = 0;
  profileImg: PictureValue | '' = '';
  education = '';
  about = '';
  bestWork1 = '';
  bestWork2 = '';
  bestWork3 = '';
  quote = '';
  website = '';
  totalExperience: ExperienceLevel | '' = '';
  bodyOfWork: WorkEntry[] = [];

  constructor() {
    // Fields marked observableRef are tracked by reference: replace bodyOfWork or specializations
    // with a new array, since a push into the old one would notify no observer.
    makeObservable(this, {
      specializations: observableRef,
      selectedSpecializations: observable,
      location: observable,
      typeOfUser: observable,
      profileImg: observableRef,
      education: observable,
      about: observable,
      bestWork1: observable,
      bestWork2: observable,
      bestWork3: observable,
      quote: observable,
      website: observable,
      totalExperience: observable,
      bodyOfWork: observableRef,
      totalSelectedSpecializations: computed,
      mappedSpecialization: computed,
      setData: action,
      setLocation: action,
      toggleSelectSpecialization: action,
      resetData: action,
    });
  }

  get totalSelectedSpecializations(): number {
    return this.selectedSpecializations.size;
  }

  get mappedSpecialization(): SpecializationRow[] {
    // Reading the map inside the computed makes a toggle refresh the rows, just as a new list
    // does.
    return layoutRows(this.specializations, (specId) => this.selectedSpecializations.has(specId));
  }

  setData<K extends DraftKey>(key: K, val: DraftFields[K]): void {
    (this as DraftFields)[key] = val;
  }

  setLocation(text: string): void {
    this.location = text;
  }

  toggleSelectSpecialization(item: Pick<SpecializationView, 'specId'>): void {
    // Removal is tried before the limit is checked, so a member who already has two can still drop
    // one. An id chosen again goes to the end of the order.
    if (this.selectedSpecializations.has(item.specId)) {
      this.selectedSpecializations.delete(item.specId);
    } else if (this.selectedSpecializations.size < maxSpecializations) {
      this.selectedSpecializations.set(item.specId, null);
    } else {
      // The number in this text is written out, so it has to change together with
      // maxSpecializations.
      showToast('Maximum of 2 can be selected', 'short');
    }
  }

  async fetchData(): Promise<void> {
    const reply = await listReferenceItems(endpoints.specializations);
    // A failed call or a reply without an array leaves the earlier list in place and shows no
    // message.
    if (!reply.ok || !Array.isArray(reply.envelope.result)) return;
    const views = reply.envelope.result.map((item) => ({
      ...item,
      specId: item._id,
      specName: item.specName ?? '',
    }));
    // Code after an await runs outside the action that started it, so the write needs an action of
    // its own.
    runInAction(() => {
      this.specializations = views;
    });
  }

  /** Clears the member's answers; the loaded specialization list stays. */
  resetData(): void {
    // The assignments go through the observable fields, and because resetData is an action,
    // reactions run once after everything is cleared.
    Object.assign(this, emptyFields());
    this.location = '';
    this.selectedSpecializations.clear();
  }
}

export const specialization = new SpecializationDraft();
