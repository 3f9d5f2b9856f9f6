/*
 * Collects the genres, sought positions, languages and up to three places of a new project, and
 * lets the wizard move on once each group has an entry. Two reference lists are fetched when the
 * page mounts, and one option sheet serves the three choice fields, with `sheet` telling which of
 * them it edits. Each place slot keeps its typed text apart from its chosen place: typing empties
 * the choice and may ask for suggestions, and picking a suggestion fills it. Next checks the
 * entries, hands them to the create-project context, moves the index and opens the following page.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ReferenceItem } from '@velmor/contract/reference';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import type { NewProjectStackParamList } from '../../core/navigation/routes';
import { toggledChoice, toggledChoiceUpTo } from '../../networking';
import { InputField } from '../../ui/InputField';
import { getReferenceList } from '../api';
import { PlaceSuggestions, useCitySearch } from '../PlaceSuggestions';
import { choiceSummary, namesOfIds } from '../record';
import { OptionSheet } from '../sheets/OptionSheet';

import { useCreateProject } from './CreateProjectContext';
import {
  ChoiceField,
  Field,
  FieldError,
  FieldHeader,
  FormButton,
  FormPage,
  formLook,
} from './formParts';
import { createLanguages, mostLanguages, offeredPlaces, pageTwoErrors } from './rules';

type Props = NativeStackScreenProps<NewProjectStackParamList, 'NewProjectPT2'>;

/**
 * These names title the sheet and also index its options and its chosen keys, so a further sheet
 * needs an entry in `sheetOptions` and `chosen` and a branch in `toggle`.
 */
type Sheet = 'Genre' | 'Seeking' | 'Language';

/**
 * The keys match what `pageTwoErrors` returns, because `next` stores that result in the same
 * state.
 */
const noErrors = { genre: false, position: false, language: false, location: false };
/**
 * Each number indexes both `texts` and `places`, so those arrays must stay as long as this one.
 */
const slots = [0, 1, 2];
// Place searches start at three characters here.
const shortestSearch = 3;

export function PageTwo({ navigation }: Props) {
  const { updateForm, increaseIndex } = useCreateProject();
  const [genres, setGenres] = useState<string[]>([]);
  const [positions, setPositions] = useState<string[]>([]);
  const [languages, setLanguages] = useState<string[]>([]);
  // Per slot: the text shown and the place chosen ("" for none).
  const [texts, setTexts] = useState(['', '+', '+']);
  // Only this array is checked and submitted; the "+" in `texts` is for display and never counts
  // as a place.
  const [places, setPlaces] = useState(['', '', '']);
  // Null means no list is open. Slot and places are held in one value, so suggestions stand under
  // one slot at a time.
  const [suggesting, setSuggesting] = useState<{ slot: number; places: string[] } | null>(null);
  const [lists, setLists] = useState<{ genres: ReferenceItem[]; specs: ReferenceItem[] }>({
    genres: [],
    specs: [],
  });
  const [sheet, setSheet] = useState<Sheet | null>(null);
  const [errors, setErrors] = useState(noErrors);
  const cities = useCitySearch();

  // `Promise.all` fills both lists in one update, in the order asked. The cleanup turns `open`
  // false, so a reply that lands after the page has gone is ignored.
  useEffect(() => {
    let open = true;
    void Promise.all([getReferenceList('genres'), getReferenceList('specializations')]).then(
      ([genreItems, specItems]) => open && setLists({ genres: genreItems, specs: specItems }),
    );
    return () => {
      open = false;
    };
  }, []);

  const setAt = (list: string[], slot: number, value: string) =>
    list.map((held, index) => (index === slot ? value : held));

  const type = (slot: number, text: string) => {
    setTexts((held) => setAt(held, slot, text));
    // Worked out here because `setPlaces` shows its result only on the next render, while the
    // callback below needs it now. With places A, B and none, typing in slot 0 gives none, B,
    // none: A may be offered again, B is held back.
    const chosen = setAt(places, slot, '');
    setPlaces(chosen);
    if (text.length < shortestSearch) {
      cities.drop();
      setSuggesting(null);
      return;
    }
    cities.ask(text, (found) => {
      const offered = offeredPlaces(found, chosen);
      // An empty list would hide the fields below and "Next" with nothing to pick.
      setSuggesting(offered.length ? { slot, places: offered } : null);
    });
  };

  // Text and place get the same string, so the slot shows exactly what will be sent. Closing the
  // list brings back the lower slots and the Next button.
  const pick = (slot: number, place: string) => {
    setTexts((held) => setAt(held, slot, place));
    setPlaces((held) => setAt(held, slot, place));
    setSuggesting(null);
  };

  const next = () => {
    const found = pageTwoErrors({ genres, positions, languages, places });
    // Stored even when nothing is wrong, so marks left from an earlier press go away.
    setErrors(found);
    if (Object.values(found).some(Boolean)) return;
    // Empty slots are left out of `location`: a first and a third place with none between become a
    // list of two. Genres and requirements go as ids, languages as names.
    updateForm({
      requirement: positions,
      genre: genres,
      language: languages,
      location: places.filter(Boolean),
    });
    increaseIndex();
    navigation.navigate('NewProjectPT3');
  };

  // Opening a sheet clears its field's error even if nothing is then chosen; the next press of
  // Next sets it again.
  const openSheet = (which: Sheet, clears: keyof typeof noErrors) => {
    setErrors((held) => ({ ...held, [clears]: false }));
    setSheet(which);
  };

  // Languages have no ids, so the name serves as key and label alike, which is why the field can
  // join the chosen keys directly.
  const sheetOptions = {
    Genre: lists.genres.map((item) => ({ key: item._id, label: String(item.genreName) })),
    Seeking: lists.specs.map((item) => ({ key: item._id, label: String(item.specName) })),
    Language: createLanguages.map((language) => ({ key: language, label: language })),
  };
  const chosen = { Genre: genres, Seeking: positions, Language: languages };
  // Works on whichever list the open sheet stands for; with no sheet open none of the branches
  // matches. Languages alone carry an upper limit.
  const toggle = (key: string) => {
    if (sheet === 'Genre') setGenres((held) => toggledChoice(held, key));
    if (sheet === 'Seeking') setPositions((held) => toggledChoice(held, key));
    if (sheet === 'Language') setLanguages((held) => toggledChoiceUpTo(held, key, mostLanguages));
  };

  return (
    <FormPage heading="New Project">
      <ChoiceField
        title="Genre"
        testID="pt2-genres"
        value={choiceSummary(namesOfIds(lists.genres, 'genreName', genres))}
        placeholder="Select Genres"
        error={errors.genre}
        errorText="Please select atleast one Genre"
        onPress={() => openSheet('Genre', 'genre')}
      />
      <ChoiceField
        title="Seeking"
        testID="pt2-positions"
        value={choiceSummary(namesOfIds(lists.specs, 'specName', positions))}
        placeholder="Select Requirements"
        error={errors.position}
        errorText="Please select atleast one Position"
        onPress={() => openSheet('Seeking', 'position')}
      />
      <ChoiceField
        title="Language"
        note="(Max 3 Languages)"
        testID="pt2-languages"
        value={languages.join(', ')}
        placeholder="Select Languages"
        error={errors.language}
        errorText="Please select atleast one Language"
        onPress={() => openSheet('Language', 'language')}
      />
      <Field>
        <FieldHeader title="Location" />
        {slots.map((slot) =>
          // While a slot's suggestions are open, the fields below it are hidden.
          suggesting && slot > suggesting.slot ? null : (
            <View key={slot}>
              <InputField
                testID={`pt2-place-${slot + 1}`}
                value={texts[slot]}
                placeholder="Location"
                innerStyle={slot === 0 && errors.location && formLook.errorField}
                onFocus={() => slot > 0 && setTexts((held) => setAt(held, slot, ''))}
                onChangeText={(text) => type(slot, text)}
              />
              {suggesting?.slot === slot ? (
                <PlaceSuggestions
                  places={suggesting.places}
                  onPick={(place) => pick(slot, place)}
                />
              ) : null}
            </View>
          ),
        )}
        <FieldError shown={errors.location} text="Please select atleast one Location" />
      </Field>
      {suggesting ? null : <FormButton testID="pt2-next" label="Next" onPress={next} />}
      <OptionSheet
        visible={sheet !== null}
        title={sheet ?? ''}
        options={sheet ? sheetOptions[sheet] : []}
        chosen={sheet ? chosen[sheet] : []}
        onPick={toggle}
        onClose={() => setSheet(null)}
      />
    </FormPage>
  );
}
