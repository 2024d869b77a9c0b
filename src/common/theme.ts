// The start-up code imports this once, beside rendering <AppNavigator>.
import './theme.css';

export const appColors = {
  primary: '#2196F3',
} as const;
