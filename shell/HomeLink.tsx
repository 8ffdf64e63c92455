import { Redirect, useLocalSearchParams } from 'expo-router';

/** "/home" opens the bookstore tab with every parameter it was given. */
export function HomeLink() {
  const params = useLocalSearchParams();
  return <Redirect href={{ pathname: '/(tabs)', params }} />;
}
