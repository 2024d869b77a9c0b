// Each route file registers its endpoints when imported; a new route file adds one line here.
import './amap';
import './bank';
import './apply';
import './audit';
import './buildtoken';
import './clock';
import './config';
import './department';
import './employee';
import './files';
import './home';
import './learning';
import './login';
import './notice';
import './online_test';
import './pictures';
import './recruitment';
import './reportform';
import './shop_manage';
import './user';
import './user_info';
// Managers' forms and logs of the staff directory.
import './manager_forms';
import './staff_logs';
