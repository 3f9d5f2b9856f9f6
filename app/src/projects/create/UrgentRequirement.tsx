/*
 * Posts a one-page urgent requirement with a title, the positions sought, one place and two
 * optional entries. The specializations are fetched on mount and feed both the option sheet and
 * the summary of chosen positions. A place counts only when picked from the suggestions, since
 * typing empties `place`. Submitting checks the entries, sends them once at a time, and on the
 * expected reply sets the wizard's index before replacing this page with Success.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ReferenceItem } from '@velmor/contract/reference';
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import type { NewProjectStackParamList } from '../../core/navigation/routes';
import { toggledChoice } from '../../networking';
import { AuthorCaution } from '../../safety';
import { InputField } from '../../ui/InputField';
import { addProject, answered, createdText, getReferenceList } from '../api';
import { PlaceSuggestions, useCitySearch } from '../PlaceSuggestions';
import { choiceSummary, namesOfIds } from '../record';
import { OptionSheet } from '../sheets/OptionSheet';

import { useCreateProject } from './CreateProjectContext';
import {
  ChoiceField,
  Field,
  FieldHeader,
  FormButton,
  FormPage,
  TextField,
  formLook,
} from './formParts';
import { urgentBody, urgentErrors } from './rules';

type Props = NativeStackScreenProps<NewProjectStackParamList, 'UrgentRequirement'>;

/**
 * Same keys as the result of `urgentErrors`, which `submit` stores here whole.
 */
const noErrors = { title: false, seeking: false, location: false };
// The index of the wizard's last page, where its Success page stands.
const successIndex = 2;

export function UrgentRequirement({ navigation }: Props) {
  const { setIndex } = useCreateProject();
  const [name, setName] = useState('');
  // Holds specialization ids; `namesOfIds` turns them into names for the field.
  const [positions, setPositions] = useState<string[]>([]);
  const [placeText, setPlaceText] = useState('');
  // The picked place, empty until a suggestion is pressed. `urgentErrors` looks at this and not at
  // `placeText`.
  const [place, setPlace] = useState('');
  const [daysOfShoot, setDaysOfShoot] = useState('');
  const [notes, setNotes] = useState('');
  // Null hides the suggestions. An empty array is truthy, so it still renders `PlaceSuggestions`,
  // with no places in it.
  const [suggestions, setSuggestions] = useState<string[] | null>(null);
  const [specializations, setSpecializations] = useState<ReferenceItem[]>([]);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [errors, setErrors] = useState(noErrors);
  // A ref rather than state: it changes at once, so a second press sees it before any new render.
  const sending = useRef(false);
  const cities = useCitySearch();

  // `open` turns false on unmount, so a late reply does not touch the state of a page that is
  // gone.
  useEffect(() => {
    let open = true;
    void getReferenceList('specializations').then((items) => open && setSpecializations(items));
    return () => {
      open = false;
    };
  }, []);

  // Typing clears a place chosen earlier, so the field never shows one place and sends another.
  const typePlace = (text: string) => {
    setPlaceText(text);
    setPlace('');
    setErrors((held) => ({ ...held, location: false }));
    // "M" closes the list and "Mu" already asks, one character sooner than on the wizard's second
    // page.
    if (text.length < 2) {
      cities.drop();
      setSuggestions(null);
      return;
    }
    cities.ask(text, setSuggestions);
  };

  const submit = async () => {
    // One object feeds both the check and the body, so what was checked is what is sent. Days of
    // shoot stay a string, and an empty one is left out by `urgentBody`.
    const entries = { name, positions, place, daysOfShoot, notes };
    const found = urgentErrors(entries);
    setErrors(found);
    // The error marks are already updated by now, so a press during a running request still
    // refreshes them but sends nothing.
    if (found.title || found.seeking || found.location || sending.current) return;
    sending.current = true;
    const reply = await addProject(urgentBody(entries));
    // Released before the reply is judged, so after a refusal the page stays open with its entries
    // and can be submitted again.
    sending.current = false;
    if (!answered(reply, createdText)) return;
    // This page is not one of the wizard's steps, so the index is set outright to the last page's
    // instead of being counted up. `replace` then takes the form off the stack, and going back
    // from Success does not return to it.
    setIndex(successIndex);
    navigation.replace('Success');
  };

  return (
    <FormPage heading="Urgent Requirement">
      <TextField
        title="Title"
        note="(Max 50 characters)"
        testID="urgent-title"
        value={name}
        maxLength={50}
        placeholder="Title of your Project"
        error={errors.title}
        errorText="Please enter a Title"
        onChangeText={(text) => {
          // The mark goes at the first keystroke, even one that leaves the field empty; emptiness
          // is judged again on submit.
          setName(text);
          setErrors((held) => ({ ...held, title: false }));
        }}
      />
      <ChoiceField
        title="Seeking"
        testID="urgent-seeking"
        value={choiceSummary(namesOfIds(specializations, 'specName', positions))}
        placeholder="Select Requirements"
        error={errors.seeking}
        errorText="Please select atleast one Position"
        onPress={() => {
          // Cleared on opening, before any position is chosen. The sheet's "Enter" will not close
          // it while the list is empty.
          setErrors((held) => ({ ...held, seeking: false }));
          setSheetOpen(true);
        }}
      />
      <Field>
        <FieldHeader title="Location" />
        <View>
          <InputField
            testID="urgent-place"
            value={placeText}
            placeholder="Location"
            innerStyle={errors.location && formLook.errorField}
            onChangeText={typePlace}
          />
          {suggestions ? (
            <PlaceSuggestions
              places={suggestions}
              onPick={(picked) => {
                // Both are set together: the text for display, the place for the check and the
                // body.
                setPlaceText(picked);
                setPlace(picked);
                setSuggestions(null);
              }}
            />
          ) : null}
        </View>
      </Field>
      <TextField
        title="Days of Shoot"
        note="(Optional)"
        testID="urgent-days"
        value={daysOfShoot}
        maxLength={4}
        keyboardType="number-pad"
        placeholder="Days of Shoot"
        onChangeText={setDaysOfShoot}
      />
      <TextField
        title="Note to Applicants"
        note="(Optional)"
        testID="urgent-notes"
        multiline
        value={notes}
        maxLength={300}
        placeholder="Note to Applicants"
        onChangeText={setNotes}
      />
      <AuthorCaution texts={[name, notes]} what="requirement" />
      <FormButton testID="urgent-submit" label="Submit" onPress={() => void submit()} />
      <OptionSheet
        visible={sheetOpen}
        title="Seeking"
        options={specializations.map((item) => ({ key: item._id, label: String(item.specName) }))}
        chosen={positions}
        onPick={(key) => setPositions((held) => toggledChoice(held, key))}
        action="Enter"
        // "Enter" closes only with a position chosen; the backdrop closes in any case.
        onAction={() => positions.length > 0 && setSheetOpen(false)}
        onClose={() => setSheetOpen(false)}
      />
    </FormPage>
  );
}
