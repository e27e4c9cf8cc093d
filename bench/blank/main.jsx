/*
 * Renders a single div through React, the baseline the app's cold start is compared with.
 */
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')).render(<div className="blank-ready">ready</div>);
