/*
 * Takes the last page of a new project, its texts and up to three reference links, and sends the
 * whole project. `submit` checks the page, merges its fields into the shared form and calls
 * `saveProject`, which adds them to what the earlier pages gathered. Only a confirmed creation
 * moves on to Success; otherwise the page stays with its text in place.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';

import type { NewProjectStackParamList } from '../../core/navigation/routes';
import { AuthorCaution } from '../../safety';
import { InputField } from '../../ui/InputField';

import { useCreateProject } from './CreateProjectContext';
import {
  Field,
  FieldError,
  FieldHeader,
  FormButton,
  FormPage,
  TextField,
  formLook,
} from './formParts';
import { collectedLinks, linkErrors } from './rules';

type Props = NativeStackScreenProps<NewProjectStackParamList, 'NewProjectPT3'>;

/**
 * Each slot indexes both `links` and `badLinks`, so those arrays must keep this length; the test
 * ids count from 1, giving pt3-link-1 for slot 0.
 */
const linkSlots = [0, 1, 2];

export function PageThree({ navigation }: Props) {
  const { updateForm, saveProject } = useCreateProject();
  const [logline, setLogline] = useState('');
  const [synopsis, setSynopsis] = useState('');
  const [notes, setNotes] = useState('');
  const [links, setLinks] = useState(['', '', '']);
  const [loglineError, setLoglineError] = useState(false);
  const [badLinks, setBadLinks] = useState([false, false, false]);
  // A ref rather than state, because it changes at once: a second press arriving before a
  // re-render already sees it.
  const sending = useRef(false);

  const submit = async () => {
    const refused = linkErrors(links);
    setLoglineError(logline === '');
    setBadLinks(refused);
    // Comes after both marks are set, so an empty log line and a bad link show up in the same
    // press.
    if (logline === '' || refused.some(Boolean) || sending.current) return;
    const fields = { notes, synopsis, logline, referenceLinks: collectedLinks(links) };
    updateForm(fields);
    // A second press while the first is on its way would create the project twice.
    sending.current = true;
    // The fields are passed as well as stored; `saveProject` lays them over the form, so the
    // repeat changes nothing.
    const created = await saveProject(fields);
    // Released after a refusal too, so the member can press Submit again.
    sending.current = false;
    // Replacing takes this page off the stack, so going back from Success doesn't land on the form
    // just sent.
    if (created) navigation.replace('Success');
  };

  return (
    <FormPage heading="New Project">
      <TextField
        title="Log Line"
        note="(Max 300 characters)"
        testID="pt3-logline"
        multiline
        value={logline}
        maxLength={200}
        placeholder="Enter Log Line"
        error={loglineError}
        errorText="Please enter a Log Line"
        onChangeText={(text) => {
          setLogline(text);
          setLoglineError(false);
        }}
      />
      <TextField
        title="Synopsis"
        note="(Optional) (Max 500 characters)"
        testID="pt3-synopsis"
        multiline
        value={synopsis}
        maxLength={500}
        placeholder="Enter Synopsis"
        onChangeText={setSynopsis}
      />
      <TextField
        title="Note to Applicants"
        note="(Optional)"
        testID="pt3-notes"
        multiline
        value={notes}
        maxLength={300}
        placeholder="Enter Note to Applicants"
        onChangeText={setNotes}
      />
      <AuthorCaution texts={[logline, synopsis, notes]} what="project" />
      <Field>
        <FieldHeader title="Reference Links" note="(Optional)" />
        {linkSlots.map((slot) => (
          <Field key={slot}>
            <InputField
              testID={`pt3-link-${slot + 1}`}
              value={links[slot]}
              autoCapitalize="none"
              placeholder="Paste Link"
              innerStyle={badLinks[slot] && formLook.errorField}
              onChangeText={(text) => {
                // Only the edited slot changes: typing 'b' in slot 1 turns ['a', '', ''] into
                // ['a', 'b', ''].
                setLinks((held) => held.map((link, index) => (index === slot ? text : link)));
                // Clears this slot's mark alone; another bad link stays marked until it is edited
                // or Submit checks again.
                setBadLinks((held) => held.map((bad, index) => (index === slot ? false : bad)));
              }}
            />
            <FieldError shown={badLinks[slot]} text="Invalid URL" />
          </Field>
        ))}
      </Field>
      <FormButton testID="pt3-submit" label="Submit" onPress={() => void submit()} />
    </FormPage>
  );
}
