import * as Updates from 'expo-updates';
import { Alert, AppState } from 'react-native';
import { runUpdateChecks, UPDATE_DIALOG } from './checker';
import type { UpdatesService } from './types';

export const updates: UpdatesService = {
  startUpdateChecks({ deploymentKey }) {
    // The update server tells deployments apart by this key.
    const keySet = deploymentKey ? Updates.setExtraParamAsync('deploymentKey', deploymentKey) : Promise.resolve();
    return runUpdateChecks({
      enabled: Updates.isEnabled,
      async isUpdateAvailable() {
        await keySet;
        return (await Updates.checkForUpdateAsync()).isAvailable;
      },
      download: async () => (await Updates.fetchUpdateAsync()).isNew,
      reload: () => Updates.reloadAsync(),
      askToInstall: () =>
        new Promise((resolve) =>
          Alert.alert(
            UPDATE_DIALOG.title,
            UPDATE_DIALOG.message,
            [
              { text: UPDATE_DIALOG.later, style: 'cancel', onPress: () => resolve(false) },
              { text: UPDATE_DIALOG.install, onPress: () => resolve(true) },
            ],
            // Android closes the dialog on a tap outside it: that counts as "later".
            { cancelable: true, onDismiss: () => resolve(false) },
          ),
        ),
      onAppState(listener) {
        const subscription = AppState.addEventListener('change', listener);
        return () => subscription.remove();
      },
      onError: () => {
        // No network, or the server is down: the next return to the foreground tries again.
      },
    });
  },
};
