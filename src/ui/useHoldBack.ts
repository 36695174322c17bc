import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

/**
 * Keeps the screen open while `holding`: the system back action and the back swipe do nothing until
 * it ends. For a request whose answer the screen must still act on, such as the create of a vehicle
 * that goes on to its purchase details and the insurer notice.
 */
export function useHoldBack(holding: boolean): void {
  const navigation = useNavigation();
  useEffect(() => {
    if (!holding) return;
    navigation.setOptions({ gestureEnabled: false });
    const release = navigation.addListener('beforeRemove', (event) => event.preventDefault());
    return () => {
      release();
      navigation.setOptions({ gestureEnabled: true });
    };
  }, [holding, navigation]);
}
