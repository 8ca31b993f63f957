import { judgeMessages, sendForMessages } from '../exceptions/envelope';
import { readProfileModel, type ProfileModel } from '../model/me/profile_model';
import { defaultBackend, type Backend } from './backend';
import { ChangeNotifier } from './change_notifier';

/** Holds the signed-in associate's profile; replaced whole by each successful load. */
export class ProfileManager extends ChangeNotifier {
  profileModel: ProfileModel | undefined;

  constructor(private readonly backend: Backend = defaultBackend) {
    super();
  }

  async getProfileAsync(): Promise<ProfileModel> {
    const response = await sendForMessages(() => this.backend.api.getAssociateData());
    const profile = readProfileModel(judgeMessages(response));
    this.profileModel = profile;
    this.notifyListeners();
    return profile;
  }
}
