/*
 * Asks where the member is based, searching for cities as they type and accepting only a place
 * from the suggestions. Typed text and chosen place are separate states: editing clears the
 * choice, and choosing clears the text. The choice reaches the draft only on moving forward. A ref
 * beside the state lets a search that returns late see what the field holds by then.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet } from 'react-native';

import { searchCities } from '../../../core/places';
import { themes } from '../../../core/theme';
import { icons } from '../../../ui/icons';
import { InputField } from '../../../ui/InputField';
import { PlaceAttribution } from '../../../ui/PlaceAttribution';
import { scale } from '../../../ui/scale';
import { ThemedText } from '../../../ui/ThemedText';
import { specialization } from '../../draft/specialization';
import { onboardingStyles } from '../onboardingStyles';
import { StepScreen } from '../StepScreen';
import { useStep } from '../useStep';

/** Typed texts this short never search. */
const shortestSearch = 3;

export const Location = observer(function Location() {
  const step = useStep('Location');
  const [typed, setTyped] = useState('');
  // Only a suggestion (or the place chosen on an earlier visit) can become the place.
  const [chosen, setChosen] = useState(() => specialization.location);
  const [suggestions, setSuggestions] = useState<string[]>([]);
  // Kept apart from the suggestions so that a search with no matches can show an open list saying
  // so, while a short text shows no list at all.
  const [listShown, setListShown] = useState(false);
  // The text as typed right now, for replies that come back after it changed.
  const typedNow = useRef('');

  // Runs on each change of the field. "Pa" has length 2, so it empties and hides the list; "Par"
  // has length 3 and starts a search.
  async function type(text: string) {
    // Set before the search is awaited. The function resumes with the state values of its own
    // render, so only the ref can tell it what was typed meanwhile.
    typedNow.current = text;
    setTyped(text);
    // The field shows the chosen place ahead of the typed text, so a choice left standing here
    // would hide the edit and keep the right arrow on.
    setChosen('');
    if (text.length < shortestSearch) {
      setSuggestions([]);
      setListShown(false);
      return;
    }
    const found = await searchCities(text);
    // A late reply must not reopen the list over a chosen place or a text too short to search.
    if (!found || typedNow.current.length < shortestSearch) return;
    // An empty array passes the check above and opens the list with its "No places found" line; a
    // missing result leaves the list as it was.
    setSuggestions(found);
    setListShown(true);
  }

  function choose(place: string) {
    // Emptying the ref gives it length 0, below the search minimum, so a reply still under way is
    // dropped instead of covering the choice.
    typedNow.current = '';
    setChosen(place);
    setTyped('');
    setListShown(false);
  }

  function forward() {
    specialization.setLocation(chosen);
    step.goForward();
  }

  return (
    <StepScreen
      heading="Where are you based ?"
      frame={{
        ...step.frame,
        LeftArrow: step.goBack,
        right: chosen !== '',
        RightArrow: forward,
      }}
    >
      <InputField
        testID="location-input"
        accessibilityLabel="City"
        image={icons.location}
        autoCorrect={false}
        value={chosen || typed}
        onChangeText={(text) => void type(text)}
        style={onboardingStyles.field}
      />
      {listShown ? (
        <FlatList
          data={suggestions}
          keyExtractor={(place, index) => `${index}:${place}`}
          keyboardShouldPersistTaps="handled"
          style={styles.suggestions}
          ListEmptyComponent={
            <ThemedText testID="location-none" style={styles.none}>
              No places found
            </ThemedText>
          }
          renderItem={({ item, index }) => (
            <Pressable
              testID={`location-suggestion-${index}`}
              accessibilityRole="button"
              onPress={() => choose(item)}
              style={styles.suggestion}
            >
              <ThemedText>{item}</ThemedText>
            </Pressable>
          )}
          ListFooterComponent={suggestions.length > 0 ? <PlaceAttribution /> : null}
        />
      ) : null}
      <ThemedText style={styles.note}>
        {'This Information is crucial\nto help your network with\nthose in your vicinity.'}
      </ThemedText>
    </StepScreen>
  );
});

const styles = StyleSheet.create({
  suggestions: { maxHeight: scale(260), marginTop: scale(8) },
  suggestion: {
    paddingVertical: scale(12),
    paddingHorizontal: scale(14),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#2a2d31',
  },
  none: {
    paddingVertical: scale(12),
    paddingHorizontal: scale(14),
    color: themes.dark.lighterColor,
  },
  note: {
    marginTop: scale(28),
    textAlign: 'center',
    lineHeight: scale(22),
    color: themes.dark.lighterColor,
  },
});
