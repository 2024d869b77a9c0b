// Each route file registers its endpoints when imported; a new route file adds one line here.
import './buildtoken';
import './config';
import './login';
import './pictures';
import './user';
