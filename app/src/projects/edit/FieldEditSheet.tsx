/*
 * Edits one field of a project in a sheet whose body depends on `sheet`: options to tick, a text
 * box, place boxes or language pickers. Ticks and text are held here and reach the parent when
 * Enter is pressed. Places and languages go to the parent as soon as one is picked, so for them
 * Enter just closes the sheet. An effect resets the working state when another sheet opens or the
 * record changes, and a null `sheet` draws nothing.
 */
import type { ProjectRecord } from '@velmor/contract/projects';
import type { ReferenceItem } from '@velmor/contract/reference';
import { projectStages } from '@velmor/contract/wire';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { CardButton } from '../../ui/CardButton';
import { Dropdown } from '../../ui/Dropdown';
import { InputField } from '../../ui/InputField';
import { scale } from '../../ui/scale';
import { Sheet } from '../../ui/Sheet';
import { ThemedText } from '../../ui/ThemedText';
import { PlaceSuggestions, useCitySearch } from '../PlaceSuggestions';
import { nearBlack, sheetLook } from '../sheets/sheetLook';

import {
  committedChoice,
  committedText,
  editLanguages,
  openingText,
  pickedOption,
  textLimits,
  withEntryAt,
  type ChoiceSheet,
  type TextSheet,
  type ProjectChanges,
} from './changes';

/**
 * The name does triple duty: it selects the editor, and it is the sheet's title and its label.
 */
export type EditSheet = ChoiceSheet | TextSheet | 'Location' | 'Language';

interface FieldEditSheetProps {
  sheet: EditSheet | null;
  record: ProjectRecord;
  changes: ProjectChanges;
  lists: { specializations: ReferenceItem[]; genres: ReferenceItem[]; types: ReferenceItem[] };
  onChange: (changes: ProjectChanges) => void;
  onClose: () => void;
}

/**
 * Text sheets with a single-line box; the others get a tall one of 15 lines.
 */
const oneLine: readonly EditSheet[] = ['Production Company', 'Days of Shoot'];
/**
 * "+" is the entry that empties a slot: picking it stores an empty string in place of a language.
 */
const pickerValues = ['+', ...editLanguages] as const;

/**
 * The compiler takes a type predicate at its word, so these names have to be kept in step with
 * `ChoiceSheet` by hand.
 */
function isChoice(sheet: EditSheet): sheet is ChoiceSheet {
  return sheet === 'Seeking' || sheet === 'Stage' || sheet === 'Genre' || sheet === 'Type';
}

/** Picks, types or places one field of the project; "Enter" commits it into the changes. */
export function FieldEditSheet({
  sheet,
  record,
  changes,
  lists,
  onChange,
  onClose,
}: FieldEditSheetProps) {
  // Ids of the ticked options. Stage is limited to one, while the other choice sheets have no
  // limit.
  const [chosen, setChosen] = useState<string[]>([]);
  // For Days of Shoot, anything but digits is stripped on the way in, so "12a" is held as "12".
  // The number pad alone would not stop pasted text.
  const [text, setText] = useState('');
  const [slots, setSlots] = useState<string[]>([]);
  // The slot is stored with its answer, so the suggestions appear under the box that asked for
  // them.
  const [suggesting, setSuggesting] = useState<{ slot: number; places: string[] } | null>(null);
  const cities = useCitySearch();

  // Every opening starts from the sheet's own working value.
  useEffect(() => {
    // Closing keeps the old working values; nothing shows them, and the next opening replaces
    // them.
    if (!sheet) return;
    setChosen([]);
    if (isTextSheet(sheet)) setText(openingText(sheet, record, changes));
    setSlots(record.location ?? []);
    setSuggesting(null);
    // Opened afresh only when the sheet or the stored record changes, not per key typed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [sheet, record]);

  // Comes after the hooks so that their order does not change between open and closed. It also
  // narrows `sheet` to a real name for the code below.
  if (!sheet) return null;

  // An `UrgentRequirement` gets one place box, any other record three.
  const slotCount = record.type === 'UrgentRequirement' ? 1 : 3;
  const options = choiceOptions(sheet, lists);

  // Location and Language match neither branch, because picking has already passed their values
  // on; for them this just closes.
  const enter = () => {
    if (isChoice(sheet)) onChange(committedChoice(sheet, chosen));
    else if (sheet !== 'Location' && sheet !== 'Language') onChange(committedText(sheet, text));
    onClose();
  };

  const typePlace = (slot: number, typed: string) => {
    setSlots(withEntryAt(slots, slot, typed));
    // Under two characters nothing is asked and an open list stays.
    if (typed.length >= 2) cities.ask(typed, (places) => setSuggesting({ slot, places }));
  };

  const pickPlace = (slot: number, place: string) => {
    // Built once and used twice, because `slots` keeps its old value until the next render.
    // Passing `slots` to `onChange` would send the typed fragment instead of the picked place.
    const next = withEntryAt(slots, slot, place);
    setSlots(next);
    onChange({ location: next });
    setSuggesting(null);
  };

  return (
    <Sheet
      visible
      onClose={onClose}
      backdropColor={nearBlack}
      style={sheetLook.sheet}
      testID="edit-sheet"
      label={sheet}
    >
      <ThemedText style={sheetLook.title}>{sheet}</ThemedText>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {options
          ? options.map(({ _id, name }) => {
              const isChosen = chosen.includes(_id);
              return (
                <CardButton
                  key={_id}
                  testID={`option-${name}`}
                  selected={isChosen}
                  style={sheetLook.option}
                  onPress={() =>
                    setChosen((held) => pickedOption(held, _id, sheet === 'Stage' ? 1 : Infinity))
                  }
                >
                  <ThemedText style={[sheetLook.optionText, isChosen && sheetLook.chosen]}>
                    {name}
                  </ThemedText>
                </CardButton>
              );
            })
          : null}
        {isTextSheet(sheet) ? (
          <InputField
            testID="edit-sheet-text"
            value={text}
            maxLength={textLimits[sheet]}
            multiline={!oneLine.includes(sheet)}
            numberOfLines={oneLine.includes(sheet) ? 1 : 15}
            keyboardType={sheet === 'Days of Shoot' ? 'number-pad' : 'default'}
            onChangeText={(typed) =>
              setText(sheet === 'Days of Shoot' ? typed.replace(/[^0-9]/g, '') : typed)
            }
            innerStyle={oneLine.includes(sheet) ? undefined : styles.long}
          />
        ) : null}
        {sheet === 'Location'
          ? Array.from({ length: slotCount }, (_, slot) => (
              <View key={slot}>
                <InputField
                  testID={`edit-place-${slot + 1}`}
                  value={slots[slot] ?? ''}
                  placeholder="Location"
                  onChangeText={(typed) => typePlace(slot, typed)}
                />
                {suggesting?.slot === slot ? (
                  <PlaceSuggestions
                    places={suggesting.places}
                    onPick={(place) => pickPlace(slot, place)}
                  />
                ) : null}
              </View>
            ))
          : null}
        {sheet === 'Language'
          ? [0, 1, 2].map((slot) => (
              <Dropdown
                key={slot}
                testID={`edit-language-${slot + 1}`}
                items={pickerValues}
                value={(changes.language ?? [])[slot] || ''}
                placeholder="Choose Language"
                onChange={(value) =>
                  onChange({
                    language: withEntryAt(changes.language ?? [], slot, value === '+' ? '' : value),
                  })
                }
              />
            ))
          : null}
      </ScrollView>
      <CardButton testID="edit-sheet-enter" style={sheetLook.button} onPress={enter}>
        <ThemedText style={sheetLook.buttonText}>Enter</ThemedText>
      </CardButton>
    </Sheet>
  );
}

/**
 * Defined by exclusion: a name added to `EditSheet` counts as text unless it is ruled out here or
 * in `isChoice`.
 */
function isTextSheet(sheet: EditSheet): sheet is TextSheet {
  return !isChoice(sheet) && sheet !== 'Location' && sheet !== 'Language';
}

/**
 * Brings the reference lists and the stages into one shape, so a single piece of rendering serves
 * the four choice sheets. Null means the sheet has no options at all, whereas a list that is still
 * empty gives an empty array and draws no rows.
 */
function choiceOptions(
  sheet: EditSheet,
  lists: FieldEditSheetProps['lists'],
): { _id: string; name: string }[] | null {
  // The fallback makes an absent name an empty label; `String(undefined)` would print the word
  // "undefined".
  const named = (items: ReferenceItem[], field: 'specName' | 'genreName' | 'typeName') =>
    items.map((item) => ({ _id: item._id, name: String(item[field] ?? '') }));
  switch (sheet) {
    case 'Seeking':
      return named(lists.specializations, 'specName');
    case 'Genre':
      return named(lists.genres, 'genreName');
    case 'Type':
      return named(lists.types, 'typeName');
    case 'Stage':
      // Stages are plain strings without ids, so the name serves as both, and the ticked value is
      // the stage itself.
      return projectStages.map((stage) => ({ _id: stage, name: stage }));
    default:
      return null;
  }
}

const styles = StyleSheet.create({
  body: { gap: scale(10), paddingVertical: scale(4) },
  long: { height: scale(300) },
});
