import './styles.css';
import { startUp } from './startUp';
import { StartPage } from './StartPage';

startUp(<StartPage />);
