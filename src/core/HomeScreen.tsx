export { HomeScreen, HomeScreen as default, type HomeScreenProps } from '../home/HomeScreen';
