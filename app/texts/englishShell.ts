import { en } from './en';
import { addEnglish } from './index';

// The signed-in screens' English texts, registered when their module loads.
addEnglish(en);
