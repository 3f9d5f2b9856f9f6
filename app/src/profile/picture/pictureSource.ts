import { Alert } from 'react-native';

export type PictureSource = 'camera' | 'library';

/** Phones offer the camera or the gallery; dismissing the question picks nothing. */
export function choosePictureSource(): Promise<PictureSource | null> {
  return new Promise((resolve) => {
    Alert.alert(
      'Choose a picture',
      undefined,
      [
        { text: 'Take Photo', onPress: () => resolve('camera') },
        { text: 'Choose from Gallery', onPress: () => resolve('library') },
        { text: 'Cancel', style: 'cancel', onPress: () => resolve(null) },
      ],
      { cancelable: true, onDismiss: () => resolve(null) },
    );
  });
}
