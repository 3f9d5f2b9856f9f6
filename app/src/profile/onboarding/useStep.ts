import { StackActions, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { OnboardingStackParamList } from '../../core/navigation/routes';
import { auth } from '../../core/session/auth';
import { showToast } from '../../core/toast';
import { specialization } from '../draft/specialization';
import { draftGap } from '../submission';

import { firstStep, frameOf, memberPath, nextStep, type StepName } from './path';

export type OnboardingNavigation = NativeStackNavigationProp<OnboardingStackParamList>;

/**
 * Where a step sits on the member's road and how to move on. Read inside an
 * observer, so a step redraws when the member's kind changes.
 */
export function useStep(step: StepName) {
  const navigation = useNavigation<OnboardingNavigation>();
  const path = memberPath(auth.userData?.userType, specialization.typeOfUser);
  const next = nextStep(step, path);

  return {
    navigation,
    path,
    enterprise: path === 'enterprise',
    frame: frameOf(step, path),
    goForward() {
      if (next) navigation.push(next);
    },
    goBack() {
      navigation.goBack();
    },
    /**
     * A draft that lacks what the steps require (its answers were lost to a reload, say)
     * starts the wizard again at its first step instead of finishing; true when it did.
     */
    startOverIfIncomplete(): boolean {
      const gap = draftGap(path === 'enterprise');
      if (!gap) return false;
      showToast(gap, 'long');
      navigation.reset({ index: 0, routes: [{ name: firstStep(path) }] });
      return true;
    },
    /** Swaps the whole onboarding area for the Dashboard, so back cannot return into it. */
    finishToDashboard() {
      navigation.getParent()?.dispatch(StackActions.replace('Dashboard'));
    },
  };
}
