/*
 * Lets members edit their own profile and sends the result in one save. The record from the route
 * is only read; changes gather in separate states for the form, the links, the works and the newly
 * picked pictures, and `save` brings them together for `saveProfile`. Which fields appear depends
 * on the member's kind, through `sections`. After a successful save the own picture's cache stamp
 * is renewed and the screen goes to the profile; after a failed one everything stays as edited.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ProfileRecord } from '@velmor/contract/profiles';
import { experienceLevels, type ExperienceLevel } from '@velmor/contract/wire';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useAppContext } from '../../core/context/AppContext';
import type { YouStackParamList } from '../../core/navigation/routes';
import { themes } from '../../core/theme';
import { showToast } from '../../core/toast';
import { enterpriseGradient, headColours } from '../../networking';
import { CardButton } from '../../ui/CardButton';
import { Dropdown } from '../../ui/Dropdown';
import { icons } from '../../ui/icons';
import { InputField } from '../../ui/InputField';
import { scale } from '../../ui/scale';
import { ThemedText } from '../../ui/ThemedText';
import type { Completed } from '../../ui/withLoadedParams';
import { useWorkEditor } from '../bodyOfWork/useWorkEditor';
import { pickPicture } from '../picture/pickPicture';

import { ChoiceSection } from './ChoiceSection';
import { EditHeader } from './EditHeader';
import {
  choiceNames,
  memberKind,
  renewedStamp,
  sections,
  startForm,
  websiteRefused,
  type EditForm,
  type LinkState,
  type Section,
} from './form';
import { ColourChooser, EditMenu } from './HeaderMenus';
import { PlaceField } from './PlaceField';
import { PortfolioSection } from './PortfolioSection';
import { saveProfile } from './save';
import { SocialPresence } from './SocialPresence';
import { useReferenceLists } from './useReferenceLists';
import { WorkSection } from './WorkSection';

/**
 * `profile` is a whole record in this type, so the component reads it from the route without a
 * check for its absence.
 */
type Props = Completed<
  NativeStackScreenProps<YouStackParamList, 'ProfileEdit'>,
  { profile: ProfileRecord }
>;

const profilePicture = { maxWidth: 800, maxHeight: 600, quality: 1 };
/**
 * Kept outside the component, so `useWorkEditor` gets the same object on every render.
 */
const editorLinks = {
  linkOptions: { requireScheme: true },
  reopenWhenEmpty: false,
  startOpen: false,
};

/** The member's own profile, edited as a copy; nothing is sent before "Save Changes". */
export const ProfileEdit = observer(function ProfileEdit({ navigation, route }: Props) {
  // The baseline for the whole visit: it fills the states below once, supplies fallbacks for
  // colours and names, and goes to `saveProfile` beside the edited form.
  const record = route.params.profile;
  const kind = memberKind(record.userType);
  const enterprise = kind === 'enterprise';
  const { selfProfileImageCache, setSelfProfileImageCache } = useAppContext();
  const lists = useReferenceLists();
  const work = useWorkEditor(record.bodyOfWork ?? [], editorLinks);
  // Passed as a function, so `startForm` runs on the first render only and later renders can't
  // overwrite what was typed.
  const [form, setForm] = useState<EditForm>(() => startForm(record));
  // Copies the links, so the record's own array stays untouched. Slot 0 rather than -1 means that
  // the entry for a link is open from the start.
  const [links, setLinks] = useState<LinkState>(() => ({
    links: [...(record.workLinks ?? [])],
    slot: 0,
    text: '',
  }));
  // Pictures picked on this visit. They stay apart from `form.portfolio`, which holds stored
  // paths, because the two are drawn differently and reach `saveProfile` as separate arguments.
  const [pending, setPending] = useState<string[]>([]);
  const [saving, setSaving] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);
  const [chooserOpen, setChooserOpen] = useState(false);

  // Merges into the newest form, not the one of the render that created the callback. This matters
  // after an `await`: a picture that arrives late must not undo a field changed in the meantime.
  const edit = (changes: Partial<EditForm>) => setForm((current) => ({ ...current, ...changes }));
  // The chosen colour counts at once, before any save; while the form has none, the record's is
  // used.
  const background = form.background || record.background;
  const colours = headColours(background, record.userType, true);
  // Enterprises get one fixed gradient, whatever their background, yet their text colour still
  // comes from `headColours`. With "#C79081" the test expects white for a production house.
  const gradient = enterprise ? enterpriseGradient : colours.gradient;
  const textColour = colours.text;

  async function choosePicture() {
    const picture = await pickPicture(profilePicture);
    // No picture came back: the form is unchanged and the menu stays open for another try.
    if (!picture) return;
    edit({ profileImg: picture.uri });
    setMenuOpen(false);
  }

  async function save() {
    // Checked before anything else, so a refused website neither shows the waiting overlay nor
    // sends a request.
    if (websiteRefused(form)) {
      showToast('Invalid Website', 'short');
      return;
    }
    // Brings up the overlay at the end of the screen, which lies over the form until the answer is
    // there.
    setSaving(true);
    // The links live in their own state, so they are put into the form only now. Only
    // `links.links` goes along: text still standing in the link entry without Confirm is not
    // saved.
    const saved = await saveProfile(
      record,
      { ...form, workLinks: links.links },
      work.state.list,
      pending,
    );
    setSaving(false);
    // Stops before the stamp and the navigation, so the member stays on the form with all edits in
    // place.
    if (!saved) return;
    // `EditHeader` passes this stamp to `profilePictureUri` for the own picture, so it is renewed
    // once the save has succeeded and before the profile is shown.
    setSelfProfileImageCache(renewedStamp(selfProfileImageCache));
    navigation.navigate('Profile');
  }

  // The capital letter is needed: JSX would read a lower-case name as a built-in element.
  const Back = icons.arrow;

  // One control per section title; the Record type makes the compiler ask for an entry whenever a
  // Section is added. Choices are kept as ids and turned into names by `choiceNames`, with the
  // record's own names at hand. A craft is written in two shapes: picking s2 stores `{ spec: 's2'
  // }` in `specialization` and 's2' in `specializationNames`, and both must change together. An
  // experience that isn't among `experienceLevels` is shown as '', while the form keeps its value
  // until another is picked.
  const controls: Record<Section, ReactNode> = {
    Name: (
      <InputField testID="edit-name" value={form.name} onChangeText={(name) => edit({ name })} />
    ),
    Specialization: (
      <ChoiceSection
        testID="edit-specialization"
        title="Specializations"
        items={lists.specializations}
        max={2}
        shown={choiceNames(
          lists.specializations,
          form.specializationNames,
          record.onlySpecializations,
        )}
        onEnter={(ids) =>
          edit({ specialization: ids.map((spec) => ({ spec })), specializationNames: ids })
        }
      />
    ),
    Location: (
      <PlaceField location={form.location ?? ''} onChoose={(location) => edit({ location })} />
    ),
    'Years of Experience': (
      <Dropdown
        testID="edit-experience"
        items={experienceLevels}
        value={
          (experienceLevels as readonly string[]).includes(form.totalExperience ?? '')
            ? (form.totalExperience as ExperienceLevel)
            : ''
        }
        placeholder="Years of Experience"
        onChange={(totalExperience) => edit({ totalExperience })}
      />
    ),
    'Body of Work': <WorkSection editor={work} />,
    Services: (
      <ChoiceSection
        testID="edit-services"
        title="Services"
        items={lists.services}
        shown={choiceNames(lists.services, form.services, record.service)}
        onEnter={(services) => edit({ services })}
      />
    ),
    Education: (
      <InputField
        testID="edit-education"
        placeholder="Which university did you attend?"
        value={form.education ?? ''}
        onChangeText={(education) => edit({ education })}
      />
    ),
    Quote: (
      <InputField
        testID="edit-quote"
        multiline
        numberOfLines={5}
        placeholder="A film quote that defines you?"
        value={form.filmQuote ?? ''}
        onChangeText={(filmQuote) => edit({ filmQuote })}
      />
    ),
    About: (
      <InputField
        testID="edit-about"
        multiline
        numberOfLines={15}
        innerStyle={styles.about}
        placeholder="Tell us something about your passion for filmmaking."
        value={form.about ?? ''}
        onChangeText={(about) => edit({ about })}
      />
    ),
    Website: (
      <InputField
        testID="edit-website"
        autoCapitalize="none"
        placeholder="Website"
        value={form.website ?? ''}
        onChangeText={(website) => edit({ website })}
      />
    ),
    'Social Presence': <SocialPresence state={links} onChange={setLinks} />,
    Portfolio: (
      <PortfolioSection
        stored={form.portfolio ?? []}
        pending={pending}
        onStored={(portfolio) => edit({ portfolio })}
        onPending={setPending}
      />
    ),
    'Cinema Taste': (
      <ChoiceSection
        testID="edit-tastes"
        title="Taste"
        items={lists.tastes}
        shown={choiceNames(lists.tastes, form.tastes, record.taste)}
        onEnter={(tastes) => edit({ tastes })}
      />
    ),
    Genres: (
      <ChoiceSection
        testID="edit-genres"
        title="Genre"
        items={lists.genres}
        shown={choiceNames(lists.genres, form.genres, record.genre)}
        onEnter={(genres) => edit({ genres })}
      />
    ),
  };

  // `sections(kind)` sets both the choice and the order of the fields. `keyboardShouldPersistTaps`
  // lets a tap on a place suggestion count while the keyboard is open; by default the first tap
  // outside the field would only close the keyboard.
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <EditHeader
          record={record}
          profileImg={form.profileImg}
          gradient={gradient}
          textColour={textColour}
          onEdit={() => setMenuOpen(true)}
        />
        <Pressable
          accessibilityRole="button"
          testID="edit-back"
          accessibilityLabel="Back"
          onPress={() => navigation.goBack()}
          style={styles.back}
        >
          <Back size={scale(22)} />
        </Pressable>
        <CardButton clickable={false} style={styles.card} innerStyle={styles.cardFace}>
          {sections(kind).map((section) => (
            <View key={section} style={styles.section}>
              <ThemedText style={styles.label}>{section}</ThemedText>
              {controls[section]}
            </View>
          ))}
        </CardButton>
        <CardButton
          testID="edit-save"
          onPress={() => void save()}
          style={styles.save}
          innerStyle={background ? { backgroundColor: background } : null}
        >
          <ThemedText style={[styles.saveText, { color: textColour }]}>Save Changes</ThemedText>
        </CardButton>
      </ScrollView>
      <EditMenu
        visible={menuOpen}
        enterprise={enterprise}
        onPicture={() => void choosePicture()}
        onBackground={() => {
          setMenuOpen(false);
          // The chooser opens 400 ms after the menu is told to close, so the two sheets are not
          // asked to be visible at the same moment.
          setTimeout(() => setChooserOpen(true), 400);
        }}
        onClose={() => setMenuOpen(false)}
      />
      <ColourChooser
        visible={chooserOpen}
        onChoose={(key) => {
          // Changes only the form: the save button, and for non-enterprises the header, take the
          // new colour straight away, but it is sent with the next save.
          edit({ background: key });
          setChooserOpen(false);
        }}
        onClose={() => setChooserOpen(false)}
      />
      <Modal transparent visible={saving}>
        <View style={styles.overlay} testID="edit-saving">
          <ActivityIndicator size="large" color={themes.dark.color} />
        </View>
      </Modal>
    </View>
  );
});

/**
 * The back arrow is placed absolutely inside the scrolled content, so it moves away with the
 * header instead of staying on screen.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: themes.dark.backgroundColor },
  content: { paddingBottom: scale(120) },
  back: { position: 'absolute', top: scale(20), left: scale(16), padding: scale(6) },
  card: { height: 'auto', marginHorizontal: scale(15), marginTop: scale(16) },
  cardFace: { padding: scale(16), gap: scale(18) },
  section: { gap: scale(8) },
  label: { fontSize: scale(14), fontWeight: '600', color: '#FFFFFF' },
  about: { height: scale(260) },
  save: { marginHorizontal: scale(15), marginTop: scale(20), height: scale(54) },
  saveText: {
    textAlign: 'center',
    textTransform: 'uppercase',
    fontWeight: '700',
    letterSpacing: 1,
  },
  overlay: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
});
