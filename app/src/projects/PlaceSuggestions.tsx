import { useCallback, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { searchCities } from '../core/places';
import { PlaceAttribution } from '../ui/PlaceAttribution';
import { scale } from '../ui/scale';
import { ThemedText } from '../ui/ThemedText';

/** The place texts offered under a place field; pressing one picks it. */
export function PlaceSuggestions({
  places,
  onPick,
}: {
  places: readonly string[];
  onPick: (place: string) => void;
}) {
  return (
    <View style={styles.list} testID="place-suggestions">
      {places.map((place) => (
        <Pressable
          key={place}
          accessibilityRole="button"
          testID="place-suggestion"
          style={styles.item}
          onPress={() => onPick(place)}
        >
          <ThemedText>{place}</ThemedText>
        </Pressable>
      ))}
      <PlaceAttribution />
    </View>
  );
}

export interface CitySearch {
  ask: (text: string, show: (places: string[]) => void) => void;
  /** Forgets the question asked last: its reply, when it comes, is not shown. */
  drop: () => void;
}

/**
 * Asks the city search and hands over the places of the newest question only, so a slow
 * reply to an earlier text cannot replace the suggestions for what is typed now.
 */
export function useCitySearch(): CitySearch {
  const asked = useRef(0);
  const ask = useCallback((text: string, show: (places: string[]) => void) => {
    asked.current += 1;
    const question = asked.current;
    void searchCities(text).then((places) => {
      if (places && question === asked.current) show(places);
    });
  }, []);
  const drop = useCallback(() => {
    asked.current += 1;
  }, []);
  return useMemo(() => ({ ask, drop }), [ask, drop]);
}

const styles = StyleSheet.create({
  list: { backgroundColor: '#181B1E', borderRadius: scale(12), marginTop: scale(4) },
  item: { paddingVertical: scale(10), paddingHorizontal: scale(14) },
});
