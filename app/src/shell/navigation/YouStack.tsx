/*
 * Builds the native stack of the You area, pairing each route name with a screen and a header look
 * for the member's profile, settings, bookings and saved projects. The stack-wide options apply
 * first and a screen's own options are laid over them, so a screen that gives just a title keeps
 * the opaque header. YouStackParamList types the route names both here and in the linking table,
 * so a new route needs an entry in the param list, in this stack and in that table.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { BookForm, BookingDetail, Bookings, HoldDetail, PlaceHold } from '../../bookings/screens';
import type { YouStackParamList } from '../../core/navigation/routes';
import { ProfileView, Reviews } from '../../networking/screens';
import { ProfileEdit } from '../../profile/screens';
import { MyApplications, SavedForLater } from '../../projects/screens';
import {
  AccountInformation,
  BlockedUsers,
  Delete,
  EditInformation,
  NotificationSettings,
  Privacy,
} from '../../settings/screens';

import {
  floatingHeader,
  hiddenTitle,
  noHeader,
  opaqueHeader,
  profileHeader,
  titled,
} from './headers';

/**
 * Created once at module level: a stack made during a render would be a new component type each
 * time, and React would remount its screens and lose their state.
 */
const Stack = createNativeStackNavigator<YouStackParamList>();

export function YouStack() {
  // In merged options the later spread wins. floatingHeader carries a headerTitle of its own, so
  // hiddenTitle has to follow it, or the title would be drawn again. Three routes share
  // ProfileView and differ in name and parameters, so a change to that screen shows on all three.
  return (
    <Stack.Navigator initialRouteName="Profile" screenOptions={opaqueHeader}>
      <Stack.Screen name="Profile" component={ProfileView} options={profileHeader} />
      <Stack.Screen name="Applied Profile" component={ProfileView} options={profileHeader} />
      <Stack.Screen name="Reviews" component={Reviews} options={titled('Reviews')} />
      <Stack.Screen name="Profile Blocked" component={ProfileView} options={profileHeader} />
      <Stack.Screen name="ProfileEdit" component={ProfileEdit} options={noHeader} />
      <Stack.Screen
        name="Blocked Users"
        component={BlockedUsers}
        options={titled('Blocked Users')}
      />
      <Stack.Screen
        name="Account Information"
        component={AccountInformation}
        options={titled('Account Information')}
      />
      <Stack.Screen
        name="Edit Information"
        component={EditInformation}
        options={titled('Edit Information')}
      />
      <Stack.Screen
        name="Delete"
        component={Delete}
        options={{ ...floatingHeader, ...hiddenTitle }}
      />
      <Stack.Screen
        name="Saved For Later"
        component={SavedForLater}
        options={{ ...floatingHeader, ...titled('Saved For Later') }}
      />
      <Stack.Screen
        name="Notification Settings"
        component={NotificationSettings}
        options={{ ...floatingHeader, ...titled('Notifications') }}
      />
      <Stack.Screen name="Bookings" component={Bookings} options={titled('Bookings')} />
      <Stack.Screen name="Hold" component={HoldDetail} options={titled('Hold')} />
      <Stack.Screen name="Booking" component={BookingDetail} options={titled('Booking')} />
      <Stack.Screen name="Place Hold" component={PlaceHold} options={titled('Place a hold')} />
      <Stack.Screen name="Book" component={BookForm} options={titled('Book')} />
      <Stack.Screen
        name="My Applications"
        component={MyApplications}
        options={{ ...floatingHeader, ...titled('My Applications') }}
      />
      <Stack.Screen
        name="Privacy"
        component={Privacy}
        options={{ ...floatingHeader, ...titled('Privacy') }}
      />
    </Stack.Navigator>
  );
}
