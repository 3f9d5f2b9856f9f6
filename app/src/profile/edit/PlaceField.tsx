/*
 * A text field that looks up cities while the user types and lists them below. The typed text, the
 * suggestions and whether they show are local state; the parent gets a place only through
 * `onChoose`, after a tap on a suggestion.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { searchCities } from '../../core/places';
import { icons } from '../../ui/icons';
import { InputField } from '../../ui/InputField';
import { PlaceAttribution } from '../../ui/PlaceAttribution';
import { scale } from '../../ui/scale';
import { ThemedText } from '../../ui/ThemedText';

/** Two characters are enough to search here. */
const shortestSearch = 2;

/** Typed text offers places; only a tapped suggestion becomes the location. */
export function PlaceField({
  location,
  onChoose,
}: {
  location: string;
  onChoose: (place: string) => void;
}) {
  // `location` only fills the field on mount; a later change of the prop doesn't reach the text.
  const [text, setText] = useState(location);
  const [suggestions, setSuggestions] = useState<string[]>([]);
  const [shown, setShown] = useState(false);

  async function type(typed: string) {
    setText(typed);
    // One character is kept in the field but starts no search, and suggestions already on screen
    // stay as they are.
    if (typed.length < shortestSearch) return;
    const found = await searchCities(typed);
    // Without a result the earlier suggestions remain. An empty array does pass, and then only the
    // attribution is shown.
    if (!found) return;
    setSuggestions(found);
    setShown(true);
  }

  return (
    <View>
      <InputField
        testID="edit-location"
        image={icons.location}
        placeholder="Mumbai, Maharashtra, India"
        autoCorrect={false}
        value={text}
        onChangeText={(typed) => void type(typed)}
      />
      {shown ? (
        <>
          {suggestions.map((place, index) => (
            <ThemedText
              key={`${index}:${place}`}
              testID={`edit-place-${index}`}
              onPress={() => {
                setText(place);
                // Hides the list until a later search brings a result again.
                setShown(false);
                onChoose(place);
              }}
              style={styles.suggestion}
            >
              {place}
            </ThemedText>
          ))}
          <PlaceAttribution />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  suggestion: { paddingVertical: scale(8), paddingHorizontal: scale(12), fontSize: scale(14) },
});
