// The member's profile: name, picture and registration date, and the editable nickname, birthday, mobile,
// e-mail, region and detailed address (the map can fill region and address).
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { BasePage } from '../../components/shared/BasePage';
import type { BasePageProps, BasePageState } from '../../components/shared/BasePage';
import { AreaSelect } from '../../components';
import { Input } from '../../ui/Input';
import { Icon } from '../../ui/Icon';
import { Button } from '../../ui/Button';
import { Imager } from '../../ui/Imager';
import { DateSelect } from '../../ui/DateSelect';
import type { Form, FormField } from '../../core/AppUtils';
import { Authorize } from '../../core/Authorize';
import { NavigateHelper } from '../../core/NavigateHelper';
import { NO_REPLY_TEXT, NoReply } from '../../core/NoReply';
import { PermissionManager } from '../../core/PermissionManager';
import { PressGuard } from '../../core/PressGuard';
import { Toast } from '../../core/Toast';
import { pushCommander } from '../../core/CommonFunctions';
import { Profile } from '../../services/account/Profile';
import type { MemberUserInfo } from '../../services/account/Profile';
import { ModelService } from '../../services/goods/ModelService';
import { USER_INFO_FIELDS } from '../../services/account/UserInfoXml';
import type { UserInfoField } from '../../services/account/UserInfoXml';
import { birthdayText, dateParts, regionText, streetAddress } from './AccountEditRules';
import { ruledRow } from '../../ui/StylesIndex';

/** The ten fields in the order they are checked and sent: the profile document's. */
export const PROFILE_FIELDS = USER_INFO_FIELDS;

export type ProfileFieldName = UserInfoField;

/**
 * Fields not named here get no `validate` or `error` entry in the form.
 */
const CHECKS: Partial<Record<ProfileFieldName, Pick<FormField, 'validate' | 'error'>>> = {
  Mobile: { validate: 'mobile', error: '请输入正确的手机号码！' },
  Email: { validate: 'email', error: '请输入正确的邮箱地址！' },
  Address: { validate: 'address', error: '清输入正确的详细地址！仅支持中文、英文、数字、括号、下划线和#' },
};

/** The map screen's answer. */
export interface PositionModel {
  /**
   * This screen takes only the names and the address from the answer; the coordinates stay unused
   * here.
   */
  longitude?: number;
  latitude?: number;
  province?: string;
  city?: string;
  area?: string;
  /** the full address */
  address?: string;
}

export interface AccountEditState extends BasePageState {
  name: string;
  logo: { uri: string };
  regtime: string;
  forms: Record<ProfileFieldName, FormField>;
}

/**
 * Builds new field objects on each call, so a form can be filled in place without touching the one
 * held in state.
 */
export function emptyProfileForm(): Record<ProfileFieldName, FormField> {
  const form = {} as Record<ProfileFieldName, FormField>;
  for (const name of PROFILE_FIELDS) form[name] = { value: '', ...CHECKS[name] };
  return form;
}

/**
 * Only null and undefined become empty; a 0 stays "0".
 */
const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value as string));

/** What 保存 says while the form holds no profile: the document it sends replaces every stored field. */
export const PROFILE_ASKING_TEXT = '正在获取账户信息，请稍候';
/**
 * Also shown when the request for the profile fails without a message of its own.
 */
export const PROFILE_UNREAD_TEXT = '获取账户信息失败，请返回重试';

export class AccountEdit extends BasePage<BasePageProps, AccountEditState> {
  /**
   * Replies can arrive after the member has left; they check this before they touch the state or
   * show a message.
   */
  private mounted = false;
  // the fields the member has changed on this screen
  private edited = new Set<ProfileFieldName>();
  // whether the form was filled from the stored profile; until then a save would blank what it lacks
  private profile: 'asking' | 'read' | 'unread' = 'asking';

  /**
   * The base state is spread first so that this screen's title replaces the base one. The name and
   * picture are placeholders until the profile arrives.
   */
  constructor(props: BasePageProps) {
    super(props);
    this.state = {
      ...this.state,
      pageTitle: '账户信息',
      name: 'XXX会员',
      logo: { uri: 'ic_default' },
      regtime: '',
      forms: emptyProfileForm(),
    };
  }

  _componentDidMount(): void {
    this.mounted = true;
    this.initData();
  }

  _componentWillUnmount(): void {
    this.mounted = false;
  }

  /**
   * Asks for the stored profile once, on mount. `profile` leaves 'asking' with the outcome: 'read'
   * for a usable first row; 'unread' for an empty answer, an error or no reply. `onSubmitEvent`
   * depends on that outcome.
   */
  initData(): void {
    const login = text(Authorize.getEntity().name);
    // The login name stands in for the profile's name until the reply, and stays if the reply has
    // none.
    if (login !== '') this.setState({ name: login });
    NoReply.watch(
      () =>
        Profile.getUserInfo(
          (rows) => {
            if (!this.mounted) return;
            const info = (Array.isArray(rows) ? rows[0] : undefined) as MemberUserInfo | undefined;
            // An answer without a usable first row counts as unread although the request itself
            // succeeded. Taking it as a profile would let a save send blanks over the stored
            // fields.
            if (!info || typeof info !== 'object') {
              this.profile = 'unread';
              return;
            }
            this.profile = 'read';
            // The updater form is needed: it sees the changes queued before it, so a text typed
            // just before the reply is in `state.forms` when it is copied over.
            this.setState((state) => {
              const forms = emptyProfileForm();
              // a field the member changed while the profile was asked keeps what he set
              for (const field of PROFILE_FIELDS) {
                // If the member typed a mobile number while the profile was loading, Mobile keeps
                // it and the other nine fields come from the reply. Taking everything from the
                // reply would wipe his typing.
                forms[field].value = this.edited.has(field) ? state.forms[field].value : text(info[field]);
              }
              return {
                forms,
                name: text(info.Name) || state.name,
                regtime: text(info.RegDate),
                logo: ModelService.getImageUrl(info.Face) as { uri: string },
              };
            });
          },
          (message) => {
            // Marked before the mounted check, so only the message depends on the screen still
            // being there.
            this.profile = 'unread';
            if (this.mounted) Toast.message(text(message) || PROFILE_UNREAD_TEXT);
          },
        ),
      () => {
        this.profile = 'unread';
        if (this.mounted) Toast.message(NO_REPLY_TEXT, 2);
      },
    );
  }

  /** The member's own changes of the form. */
  private setValues(values: Partial<Record<ProfileFieldName, unknown>>): void {
    // Noted at once, outside the updater, so a profile reply handled from now on already leaves
    // these fields alone. Every change by the member has to pass through here, or a late reply
    // overwrites it.
    for (const name of Object.keys(values) as ProfileFieldName[]) this.edited.add(name);
    this.setState((state) => {
      const forms = { ...state.forms };
      for (const [name, value] of Object.entries(values) as Array<[ProfileFieldName, unknown]>) {
        // Only the value is replaced; the field's check and error text are carried over from the
        // old entry.
        forms[name] = { ...forms[name], value };
      }
      return { forms };
    });
  }

  onInputChange = (name: ProfileFieldName, value: string): void => this.setValues({ [name]: value });

  onChangeDate = (value?: string): void => {
    // "2024-2-5" sets the year 2024, the month 2 and the day 5 in one change. An empty choice
    // gives null and leaves the birthday as it was.
    const parts = dateParts(value);
    if (parts) this.setValues(parts);
  };

  /**
   * The three names are replaced together, and a missing one becomes empty, so no city or area of
   * the former region remains. The detailed address is not touched.
   */
  handleAreaBack = (names: unknown): void => {
    const [province, city, area] = Array.isArray(names) ? (names as unknown[]) : [];
    this.setValues({ Province: text(province), City: text(city), Area: text(area) });
  };

  onLocationPress = (): void => {
    // The map opens from the check's callback, not directly. It starts from the address now in the
    // form, unsaved changes included.
    PermissionManager.checkLocation(() => {
      NavigateHelper.navigate('AMap', {
        pageType: 1,
        address: text(this.state.forms.Address.value),
        onCallBackEvent: (position: PositionModel) => this.onCallBackEvent('set', position),
      });
    });
  };

  /**
   * Any mode but 'set' leaves the form alone. With 'set', region and address are replaced
   * together, and parts the map did not give become empty.
   */
  onCallBackEvent = (mode: string, position?: PositionModel | null): void => {
    if (mode !== 'set') return;
    const p = position ?? {};
    // The region has its own fields, so it is cut off the address: with the area 南山区,
    // "广东省深圳市南山区科技园路1号" leaves "科技园路1号". Without an area name the full address is kept.
    this.setValues({
      Province: text(p.province),
      City: text(p.city),
      Area: text(p.area),
      Address: streetAddress(p.address, p.area),
    });
  };

  onSubmitEvent = (): void => {
    // The form may be sent only when it was filled from the stored profile. A member who changed
    // just the nickname before the reply would otherwise send nine blank fields.
    if (this.profile !== 'read') {
      Toast.message(this.profile === 'asking' ? PROFILE_ASKING_TEXT : PROFILE_UNREAD_TEXT, 2);
      return;
    }
    NoReply.watch(
      () =>
        Profile.modifyUserInfo(this.state.forms as Form, (ok, result) => {
          if (ok) {
            // Sent before the success message, so the command does not wait for the message to
            // close.
            pushCommander('udate_user_info');
            Toast.success('修改成功', 1, () => {
              // The member may have left while the message was showing; going back then would
              // close a different screen.
              if (this.isInView()) NavigateHelper.goBack();
            });
          } else if (text(result) !== '') {
            Toast.message(text(result));
          }
        }),
      // whether it was saved stays unknown: the member may press again, which saves the same values
      () => Toast.message(NO_REPLY_TEXT, 2),
    );
  };

  /** A row: the label, then its control; beside a box of several lines the label stands by its first line. */
  private field(label: string, control: ReactNode, multiline = false): ReactNode {
    return (
      <View style={[styles.field, multiline && styles.topField]}>
        <Text style={[styles.label, multiline && styles.topLabel]}>{label}</Text>
        <View style={styles.control}>{control}</View>
      </View>
    );
  }

  /**
   * The value goes through `text` because the form may hold numbers, such as the birthday parts,
   * or null.
   */
  private input(name: ProfileFieldName, placeholder: string, multiline = false): ReactNode {
    return (
      <Input
        name={name}
        placeholder={placeholder}
        multiline={multiline}
        value={text(this.state.forms[name].value)}
        onChangeText={(value: string) => this.onInputChange(name, value)}
        style={multiline ? styles.multiline : styles.input}
      />
    );
  }

  /**
   * Birthday and region are shown as joined texts but stored as three fields each, so they are put
   * together anew on every render. 取消 goes back without sending the changes.
   */
  _render(): ReactNode {
    const f = this.state.forms;
    // With no birthday stored this reads 2020年01月01日. That is only what the control shows: the
    // three form fields stay empty until a date is picked, so a save does not send it.
    const birthday = birthdayText(f.BirthYear.value, f.BirthMonth.value, f.BirthDay.value);
    // Gives 请选择 when all three parts are empty, and that text then serves as the selector's title.
    const region = regionText(f.Province.value, f.City.value, f.Area.value);
    return (
      <View style={styles.page}>
        <ScrollView style={styles.scroll}>
          <View style={styles.header}>
            <Imager source={this.state.logo} style={styles.face} />
            <View style={styles.headText}>
              <Text style={styles.headLine}>
                会员名：<Text style={styles.bold}>{this.state.name}</Text>
              </Text>
              <Text style={styles.regtime}>注册时间：{this.state.regtime}</Text>
            </View>
          </View>
          {this.field('昵称：', this.input('NickName', '请输入昵称'))}
          {this.field(
            '生日：',
            <View style={styles.inline}>
              <Icon icon="calendar" size={18} color="#999" />
              <DateSelect
                type="day"
                currentDate={birthday}
                placeholder="请选择时间"
                onChanged={this.onChangeDate}
                style={styles.date}
              />
            </View>,
          )}
          {this.field('手机：', this.input('Mobile', '请输入手机号码'))}
          {this.field('邮箱：', this.input('Email', '请输入邮箱地址'))}
          {this.field(
            '区域：',
            <View style={styles.inline}>
              <View style={styles.grow}>
                <AreaSelect selectType="text" title={region} style={styles.region} onCallBack={this.handleAreaBack} />
              </View>
              <Pressable testID="profile-location" onPress={this.onLocationPress} style={styles.locate} hitSlop={6}>
                <Icon icon="location" size={20} color="#999" />
              </Pressable>
            </View>,
          )}
          {this.field('详细地址：', this.input('Address', '请输入详细地址', true), true)}
        </ScrollView>
        <View style={styles.footer}>
          <Button
            type="primary"
            title="保存"
            style={styles.button}
            onPress={() => PressGuard.onPress(this.onSubmitEvent)}
          />
          <Button type="gray" title="取消" style={styles.button} onPress={() => NavigateHelper.goBack()} />
        </View>
      </View>
    );
  }
}

/**
 * The scroll area takes the height the footer leaves, so both buttons stay in view while the
 * fields scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  scroll: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', padding: 15, backgroundColor: '#fff', marginBottom: 10 },
  face: { width: 60, height: 60, borderRadius: 30 },
  headText: { marginLeft: 12, flex: 1 },
  headLine: { fontSize: 15, color: '#333' },
  bold: { fontWeight: 'bold' },
  regtime: { marginTop: 6, fontSize: 12, color: '#999' },
  field: ruledRow({ paddingHorizontal: 15, minHeight: 48 }),
  label: { width: 80, fontSize: 14, color: '#333' },
  // the first line stands where a one-line row has its text: 24 below the row's top
  topField: { alignItems: 'flex-start', paddingTop: 12, paddingBottom: 6 },
  // the box's first line lies below its 4 of padding
  topLabel: { marginTop: 4 },
  control: { flex: 1 },
  inline: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  date: { marginLeft: 6, fontSize: 14, color: '#333' },
  region: { fontSize: 13, color: '#999' },
  locate: { paddingLeft: 10, paddingVertical: 8 },
  input: { borderWidth: 0 },
  multiline: { borderWidth: 0, minHeight: 60 },
  footer: { flexDirection: 'row', padding: 10, backgroundColor: '#fff' },
  button: { flex: 1, marginHorizontal: 5 },
});
