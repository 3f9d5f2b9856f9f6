/*
 * Loads the four reference lists once when the using component mounts and gives every item its
 * display text under a common name field. The effect walks the sources table, waiting for one
 * reply before sending the next request, and stores each list under its key as soon as it arrives.
 */
import { endpoints } from '@velmor/contract/endpoints';
import type { ReferenceItem } from '@velmor/contract/reference';
import { useEffect, useState } from 'react';

import { listReferenceItems, type ReferencePath } from '../api';

import type { NamedItem } from './ChoiceSection';

export interface ReferenceLists {
  genres: NamedItem[];
  specializations: NamedItem[];
  tastes: NamedItem[];
  services: NamedItem[];
}

type ListKey = keyof ReferenceLists;

/**
 * The field holding the display text differs from list to list, so each row pairs it with its
 * state key and path.
 */
const sources: [ListKey, ReferencePath, keyof ReferenceItem][] = [
  ['genres', endpoints.genres, 'genreName'],
  ['specializations', endpoints.specializations, 'specName'],
  ['tastes', endpoints.tastes, 'tasteName'],
  ['services', endpoints.services, 'serviceName'],
];

/** The four lists, one after another; one that fails stays empty and the next still loads. */
export function useReferenceLists(): ReferenceLists {
  const [lists, setLists] = useState<ReferenceLists>({
    genres: [],
    specializations: [],
    tastes: [],
    services: [],
  });
  useEffect(() => {
    // Cleared on unmount and checked after each reply, so a late answer neither sets state nor
    // starts the next request.
    let open = true;
    void (async () => {
      for (const [key, path, nameField] of sources) {
        const reply = await listReferenceItems(path);
        const result = reply.ok ? reply.envelope.result : undefined;
        if (!open) return;
        if (!Array.isArray(result)) continue;
        const named = result.map((item) => ({ ...item, name: String(item[nameField] ?? '') }));
        // The effect closes over the first render's lists, so it must build on the current state;
        // spreading the closed-over value would wipe the lists loaded before.
        setLists((current) => ({ ...current, [key]: named }));
      }
    })();
    return () => {
      open = false;
    };
  }, []);
  return lists;
}
