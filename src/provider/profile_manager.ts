import { judgeMessages, sendForMessages } from '../exceptions/envelope';
import { SessionEnded } from '../exceptions/failures';
import { readProfileModel, type ProfileModel } from '../model/me/profile_model';
import { beginFlow, defaultBackend, type Backend } from './backend';
import { ChangeNotifier } from './change_notifier';

/** Holds the signed-in associate's profile; replaced whole by each successful load. */
export class ProfileManager extends ChangeNotifier {
  profileModel: ProfileModel | undefined;

  constructor(private readonly backend: Backend = defaultBackend) {
    super();
  }

  /** Forgets the profile at sign-out, without an announcement. */
  dispose(): void {
    this.profileModel = undefined;
  }

  /** An answer that arrives after sign-out is dropped: it is the previous associate's. */
  async getProfileAsync(): Promise<ProfileModel> {
    const flow = beginFlow(this.backend);
    const response = await sendForMessages(() => flow.api.getAssociateData());
    const profile = readProfileModel(judgeMessages(response));
    if (!flow.current()) throw new SessionEnded();
    this.profileModel = profile;
    this.notifyListeners();
    return profile;
  }
}
