import { StackActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { NewProjectStackParamList } from '../../core/navigation/routes';
import { SuccessNotice } from '../SuccessNotice';

import { FormButton } from './formParts';

type Props = NativeStackScreenProps<NewProjectStackParamList, 'Success'>;

export function Success({ navigation }: Props) {
  return (
    <SuccessNotice picture="projectSuccess" text="Your Project has been created.">
      <FormButton
        testID="create-finish"
        label="Finish"
        // Back to the tab's own Project Lab, not a second one on top of the stack; page 1 is
        // fetched afresh, so the new project heads the list.
        onPress={() =>
          navigation
            .getParent()
            ?.dispatch(StackActions.popTo('Project Lab', { refresh: Date.now() }))
        }
      />
    </SuccessNotice>
  );
}
