// Picks one picture from the device's gallery (on web, a file chooser).
import * as ImagePicker from 'expo-image-picker';

export type PickedImage = { uri: string; width: number; height: number; mimeType?: string };

export type ImagePickerService = {
  /** The chosen picture, or null when the user cancelled or the gallery could not be opened. */
  pickImage(): Promise<PickedImage | null>;
};

export const imagePicker = {
  async pickImage(): Promise<PickedImage | null> {
    try {
      const result = await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsMultipleSelection: false,
        quality: 0.8,
      });
      const asset = result.canceled ? undefined : result.assets?.[0];
      if (!asset?.uri) return null;
      return { uri: asset.uri, width: asset.width, height: asset.height, mimeType: asset.mimeType ?? undefined };
    } catch {
      return null;
    }
  },
} satisfies ImagePickerService;
