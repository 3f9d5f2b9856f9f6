/*
 * Shows the notice that an application was submitted, then returns to 'Project Lab' by itself.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import type { ProjectLabStackParamList } from '../../core/navigation/routes';
import { SuccessNotice } from '../SuccessNotice';

type Props = NativeStackScreenProps<ProjectLabStackParamList, 'ApplySuccess'>;

/**
 * In milliseconds, as setTimeout takes it.
 */
const shownFor = 1500;

export function ApplySuccess({ navigation }: Props) {
  useEffect(() => {
    const timer = setTimeout(() => navigation.popTo('Project Lab'), shownFor);
    // Leaving before the time is up cancels the timer, so it cannot navigate from a later screen.
    return () => clearTimeout(timer);
  }, [navigation]);
  return (
    <SuccessNotice capitals picture="applySuccess" text="Your application has been submitted." />
  );
}
