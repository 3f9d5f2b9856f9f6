/*
 * Shows one form that either creates a project alert or changes an existing one, depending on
 * whether the route carries an alert id. On opening it loads the craft names and, for an existing
 * alert, copies the stored values into the form's state. The city is held twice, as typed text and
 * as a chosen place, and saving goes ahead only when the text is empty or a place is held. A
 * successful save goes to the alert list; a refused or failed one leaves the member on the form
 * with the entries intact.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { AlertForm } from '@velmor/contract/alerts';
import type { ReferenceItem } from '@velmor/contract/reference';
import {
  alertDeliveries,
  alertRadii,
  projectTypes,
  type AlertDelivery,
  type AlertRadius,
  type ProjectType,
} from '@velmor/contract/wire';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { ProjectLabStackParamList } from '../core/navigation/routes';
import { searchPlaces, type PlaceChoice } from '../core/places';
import { showToast } from '../core/toast';
import { getReferenceList, PlaceSuggestions } from '../projects';
import { CardButton } from '../ui/CardButton';
import { InputField } from '../ui/InputField';
import { scale } from '../ui/scale';
import { ThemedText } from '../ui/ThemedText';

import { addAlert, changeAlert, getAlerts } from './api';
import { Chip } from './Chip';

type Props = NativeStackScreenProps<ProjectLabStackParamList, 'Alert Edit'>;

const kindLabels: Record<ProjectType, string> = {
  Independent: 'Independent',
  Budgeted: 'Budgeted',
  UrgentRequirement: 'Urgent Requirement',
};
const deliveryLabels: Record<AlertDelivery, string> = {
  now: 'At once',
  digest: 'Daily digest',
};
// Suggestions come once a city's name is long enough to tell.
const minimumTyped = 2;

/**
 * Builds a new array either way, so React sees a changed state value; the held list is never
 * altered in place. With ['a', 'b'], toggling 'b' gives ['a'], and toggling 'b' again gives ['a',
 * 'b'].
 */
const toggled = <T,>(list: readonly T[], item: T) =>
  list.includes(item) ? list.filter((kept) => kept !== item) : [...list, item];

/** Adds an alert, or changes the one named in the address. */
export function AlertEdit({ navigation, route }: Props) {
  // Undefined means a new alert is being added; this one value decides both whether anything is
  // loaded and which call the save makes.
  const alertId = route.params?.alertId;
  const [crafts, setCrafts] = useState<string[]>([]);
  // Null means no place is held, which saves as anywhere if the text is empty too. An object with
  // a null id is an older alert's place text, and one with a number is a known city.
  const [place, setPlace] = useState<{ id: number | null; label: string } | null>(null);
  // What the field shows, kept apart from the place because it changes with each keystroke while a
  // place counts only once it was picked or loaded.
  const [placeText, setPlaceText] = useState('');
  const [suggestions, setSuggestions] = useState<PlaceChoice[]>([]);
  // Keeps its value while no place is held, so picking a city later brings the same distance back;
  // it is sent only together with a place.
  const [radius, setRadius] = useState<AlertRadius>(100);
  const [kinds, setKinds] = useState<ProjectType[]>([]);
  const [paidOnly, setPaidOnly] = useState(false);
  const [delivery, setDelivery] = useState<AlertDelivery>('now');
  const [specializations, setSpecializations] = useState<ReferenceItem[]>([]);
  const [saving, setSaving] = useState(false);

  // The two loads run independently, and either may answer after the screen has closed or the id
  // has changed. The cleanup sets this run's own flag to false, so a late answer is dropped and
  // cannot overwrite newer state.
  useEffect(() => {
    let open = true;
    void getReferenceList('specializations').then((items) => open && setSpecializations(items));
    if (alertId !== undefined) {
      void getAlerts().then((reply) => {
        // The whole list is fetched and searched by id. A failed reply, a missing result and an id
        // that is not in the list all come out as undefined here.
        const alert = reply.ok
          ? reply.envelope.result?.alerts.find((kept) => kept._id === alertId)
          : undefined;
        if (!open || !alert) return;
        setCrafts(alert.crafts);
        setPlace(alert.place);
        setPlaceText(alert.place?.label ?? '');
        // An alert saved without a place carries a null radius, so the chips fall back to 100, the
        // same start value as for a new alert.
        setRadius(alert.radius ?? 100);
        setKinds(alert.kinds);
        setPaidOnly(alert.paidOnly);
        setDelivery(alert.delivery);
      });
    }
    return () => {
      open = false;
    };
  }, [alertId]);

  // Each edit drops the held place, even one made to a city just picked, so the text can't name
  // one city while the id belongs to another. One character only clears the suggestions; from the
  // second on, each change starts a search.
  function typePlace(text: string) {
    setPlaceText(text);
    setPlace(null);
    if (text.length < minimumTyped) {
      setSuggestions([]);
      return;
    }
    // An empty array from the search clears the list, but a missing result leaves the earlier
    // suggestions standing.
    void searchPlaces(text).then((found) => found && setSuggestions(found));
  }

  async function save() {
    // A city typed but not chosen is no place yet: the alert would look anywhere.
    if (placeText !== '' && !place) {
      showToast('Choose a city from the list, or clear the field for anywhere');
      return;
    }
    // A member's old place text has no id: kept as it is unless another city is chosen.
    const keptText = place !== null && place.id === null;
    // The place id is null both for anywhere and for an older place text, so this form alone can't
    // tell them apart; that is why the change below may leave the place out. The radius is null
    // whenever no place is held.
    const form: AlertForm = {
      crafts,
      placeId: place?.id ?? null,
      radius: place ? radius : null,
      kinds,
      paidOnly,
      delivery,
    };
    // Set before the request starts and cleared before the reply is examined, so the button is
    // released on each of the outcomes below.
    setSaving(true);
    const reply =
      alertId === undefined
        ? await addAlert(form)
        : await changeAlert(alertId, keptText ? omitPlace(form) : form);
    // Two kinds of failure follow. A reply that is not ok ends here without a message from this
    // screen, while an error inside an ok reply is shown as a toast; neither leaves the form.
    setSaving(false);
    if (!reply.ok) return;
    if (reply.envelope.error) {
      showToast(reply.envelope.error);
      return;
    }
    // The list screen loads again whenever it gains focus, so the saved alert shows up there
    // without being passed along.
    navigation.navigate('Alerts');
  }

  return (
    <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
      <ThemedText style={styles.header}>Crafts</ThemedText>
      <ThemedText style={styles.note}>None chosen: every craft.</ThemedText>
      <View style={styles.chips}>
        {specializations.map((item) => (
          <Chip
            key={item._id}
            testID={`alert-craft-${item.specName}`}
            label={item.specName ?? ''}
            chosen={crafts.includes(item._id)}
            onPress={() => setCrafts((held) => toggled(held, item._id))}
          />
        ))}
      </View>

      <ThemedText style={styles.header}>City</ThemedText>
      <InputField
        testID="alert-place"
        placeholder="Anywhere"
        value={placeText}
        onChangeText={typePlace}
        clearable
      />
      {suggestions.length > 0 && (
        <PlaceSuggestions
          places={suggestions.map((choice) => choice.label)}
          onPick={(label) => {
            // The suggestion list is given labels only, so the picked label has to be traced back
            // to its choice to recover the id.
            const choice = suggestions.find((found) => found.label === label);
            if (!choice) return;
            // Sets the text directly and not through typePlace, which would reset the place to
            // null and start another search.
            setPlace(choice);
            setPlaceText(choice.label);
            setSuggestions([]);
          }}
        />
      )}
      {place && (
        <View style={styles.chips}>
          {alertRadii.map((km) => (
            <Chip
              key={km}
              testID={`alert-radius-${km}`}
              label={`${km} km`}
              chosen={radius === km}
              onPress={() => setRadius(km)}
            />
          ))}
        </View>
      )}

      <ThemedText style={styles.header}>Kinds of project</ThemedText>
      <ThemedText style={styles.note}>None chosen: every kind.</ThemedText>
      <View style={styles.chips}>
        {projectTypes.map((kind) => (
          <Chip
            key={kind}
            label={kindLabels[kind]}
            chosen={kinds.includes(kind)}
            onPress={() => setKinds((held) => toggled(held, kind))}
          />
        ))}
        <Chip
          testID="alert-paid"
          label="Paid only"
          chosen={paidOnly}
          onPress={() => setPaidOnly((held) => !held)}
        />
      </View>

      <ThemedText style={styles.header}>Tell me</ThemedText>
      <View style={styles.chips}>
        {alertDeliveries.map((choice) => (
          <Chip
            key={choice}
            testID={`alert-delivery-${choice}`}
            label={deliveryLabels[choice]}
            chosen={delivery === choice}
            onPress={() => setDelivery(choice)}
          />
        ))}
      </View>

      <CardButton testID="alert-save" busy={saving} onPress={() => void save()} style={styles.save}>
        <ThemedText style={styles.saveText}>Save</ThemedText>
      </CardButton>
    </ScrollView>
  );
}

/**
 * Leaves out both the place id and the radius, so that changing an alert with an older place text
 * doesn't send a null id, the value that stands for anywhere. Only the other four fields travel.
 */
function omitPlace(form: AlertForm): Partial<AlertForm> {
  return {
    crafts: form.crafts,
    kinds: form.kinds,
    paidOnly: form.paidOnly,
    delivery: form.delivery,
  };
}

const styles = StyleSheet.create({
  page: { padding: scale(16), paddingBottom: scale(90) },
  header: { fontSize: scale(16), fontWeight: '600', marginTop: scale(16) },
  note: { fontSize: scale(12), opacity: 0.7 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: scale(6) },
  save: { marginTop: scale(24), height: scale(48) },
  saveText: { textAlign: 'center', fontWeight: '600' },
});
