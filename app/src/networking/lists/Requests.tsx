/*
 * Lists the circle requests sent to the member, with accept and decline on each card. An answer
 * goes to the service first, and a successful one reloads the list, which is how an answered
 * request leaves the screen.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ProfileRecord } from '@velmor/contract/profiles';
import { StyleSheet, View } from 'react-native';

import type { ServiceReply } from '../../core/api/request';
import { usePagedList } from '../../core/lists/usePagedList';
import type { NetworkingStackParamList } from '../../core/navigation/routes';
import { themes } from '../../core/theme';
import * as api from '../api';
import { ProfileCard } from '../card/ProfileCard';

import { MemberList } from './MemberList';
import { useRefocus } from './useRefocus';

type Props = NativeStackScreenProps<NetworkingStackParamList, 'Requests'>;

/** The circle requests others sent: accept or decline each. */
export function Requests({ navigation }: Props) {
  // The fetcher is passed directly and without a key, as this list has no search or filter to vary
  // it.
  const list = usePagedList<ProfileRecord>(api.getRequests);
  const { loadMore, reload } = list;

  useRefocus(loadMore);

  // Takes a call already under way, so accepting and declining share the same ending. If it fails,
  // the list stays as it was and the request can be answered again.
  async function answer(call: Promise<ServiceReply<unknown>>) {
    if (api.succeeded(await call)) reload();
  }

  const open = (member: ProfileRecord) => navigation.navigate('Profile', { profile: member });
  return (
    <View style={styles.screen}>
      <MemberList
        list={list}
        busy={list.refreshing}
        onOpen={open}
        renderCard={(member) => (
          <ProfileCard
            profile={member}
            request
            accept={() => void answer(api.acceptRequest(member._id))}
            decline={() => void answer(api.declineRequest(member._id))}
            onPress={() => open(member)}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: themes.dark.backgroundColor },
});
