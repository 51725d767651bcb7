// The stack's swipe gestures need the gesture handler loaded before anything else on a phone.
import 'react-native-gesture-handler';
