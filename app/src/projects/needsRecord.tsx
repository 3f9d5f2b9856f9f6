import { StackActions, useNavigation } from '@react-navigation/native';
import { useEffect, type ComponentType } from 'react';

/**
 * A screen that lives on the record it was handed. A reloaded web address carries no
 * record, so such a screen goes back to the stack's first route instead of failing.
 */
export function needsRecord<Props extends { route: { params?: object } }>(
  Screen: ComponentType<Props>,
): ComponentType<Props> {
  function WithRecord(props: Props) {
    const navigation = useNavigation();
    const missing = props.route.params === undefined;
    useEffect(() => {
      if (missing) navigation.dispatch(StackActions.popToTop());
    }, [missing, navigation]);
    return missing ? null : <Screen {...props} />;
  }
  WithRecord.displayName = `needsRecord(${Screen.displayName ?? Screen.name})`;
  return WithRecord;
}
