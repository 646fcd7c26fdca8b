// Loading mobx through the app's module first connects the stores' atoms before any observer view renders.
import './mobx';

export { observer } from 'mobx-react-lite';
