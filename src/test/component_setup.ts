// Component tests wait for what a loaded machine (CI runs every file at once) may be slow to show.
import { configure } from '@testing-library/react';

configure({ asyncUtilTimeout: 5000 });
