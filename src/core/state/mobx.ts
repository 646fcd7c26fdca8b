import { autorun, createAtom, runInAction } from 'mobx';
import { installMobxAtoms } from './kl_atom';

// The app's one way to mobx: whoever can run mobx code has loaded this module first, so the atoms of the
// stores are connected to mobx before any mobx derivation reads them. The start path does not import it.
installMobxAtoms({ createAtom, runInAction, autorun });

export {
  action,
  autorun,
  compareStructural,
  computed,
  type IReactionDisposer,
  makeAutoObservable,
  makeObservable,
  observable,
  observableRef,
  reaction,
  runInAction,
  when,
} from 'mobx';
