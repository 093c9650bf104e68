import { translate } from '../core/localization/translate';
import { registry } from '../core/Registry';
import { ChangeNotifier } from '../core/ChangeNotifier';
import { UserModel } from '../models/UserModel';
import { asJsonObject, isJsonObject, readOptionalList, textForm, type JsonObject } from '../models/readRules';
import { isSessionExpired } from '../network/errors';
import { AddressFormRepository, type AddressFields } from '../repositories/AddressFormRepository';
import { ToastHelper } from '../shared_ui/ToastHelper';
import type { DeliveryRuleSettings } from './cartArithmetic';
import { CartProvider, deliveryRuleSettings } from './CartProvider';
import { markDefault, setCheckoutAddress, type CheckoutAddressState } from './checkoutAddress';
import { LOOKUP_PAGE_SIZE, PagedLookupList } from './PagedLookupList';

export type AddressFormRequests = Pick<AddressFormRepository, 'getCities' | 'getZipcodesByCity' | 'saveAddress'>;

export interface AddressFormDeps {
  repository?: AddressFormRequests;
  cart?: () => CheckoutAddressState;
  settings?: () => DeliveryRuleSettings;
  toast?: (message: string) => void;
  t?: (key: string) => string;
}

/** How a save ended: closed with the address kept, refused by the server, failed on the way, or not sent. */
export type SaveOutcome = 'saved' | 'refused' | 'failed' | 'busy';

/** What a save still lacks besides the fields' own rules, as the key of its message. */
export type MissingChoice = 'cityWarning' | 'PIN_REQUIRED' | 'locationWarning';

const blank = (v: string | null | undefined): boolean => v === null || v === undefined || v.trim() === '';

/** The address a successful save sends back; none when the reply holds no address with an id. */
function savedAddress(reply: JsonObject): UserModel | null {
  const first = readOptionalList(reply, 'data')[0];
  if (!isJsonObject(first)) return null;
  const saved = UserModel.fromAddressJson(first);
  return blank(saved.id) ? null : saved;
}

/**
 * The values of the one address being added or edited, the city and pincode lists of its pickers,
 * and its save. The form page starts it afresh each time it opens (a new address keeps nothing of
 * the last one, its position included) and writes its typed texts here before a save.
 */
export class AddressFormProvider extends ChangeNotifier {
  static readonly holderName = 'AddressFormProvider';

  latitude: string | null = null;
  longitude: string | null = null;
  state: string | null = null;
  name: string | null = null;
  /** "Home", "Office" or "Other"; an edited address keeps its own spelling until another is chosen */
  type = 'Home';
  mobile: string | null = null;
  /** the chosen city's id; "0" or none: no city of the list */
  cityId: string | null = null;
  address: string | null = null;
  /** the pincode a save sends when none is typed */
  pincode: string | null = null;
  country: string | null = null;
  selectedCityName: string | null = '';
  /** the pincode chosen from the list, shown in the pincode selector */
  shownPincode: string | null = '';
  typedCityName: string | null = null;
  generalAreaName: string | null = null;
  typedPincode: string | null = null;
  isDefault = false;
  /** a save is on its way */
  isProgress = false;
  /** the city is typed, not chosen (the courier decides where it delivers) */
  isOtherCity = false;
  /** the pincode is typed, not chosen */
  isOtherPincode = false;
  readonly cities: PagedLookupList;
  readonly zipcodes: PagedLookupList;

  private readonly repository: AddressFormRequests;
  private readonly cart: () => CheckoutAddressState;
  private readonly settings: () => DeliveryRuleSettings;
  private readonly toast: (message: string) => void;
  private readonly t: (key: string) => string;

  constructor(deps: AddressFormDeps = {}) {
    super();
    this.repository = deps.repository ?? new AddressFormRepository();
    this.cart = deps.cart ?? (() => registry.get(CartProvider));
    this.settings = deps.settings ?? deliveryRuleSettings;
    this.toast = deps.toast ?? ((m) => ToastHelper.showToast(m));
    this.t = deps.t ?? translate;
    const env = {
      onRefused: (message: string) => this.toast(message),
      onFailed: () => this.toast(this.t('somethingMSg')),
      onChange: () => this.notifyListeners(),
    };
    const page = (offset: number, search: string) => {
      const fields = { limit: String(LOOKUP_PAGE_SIZE), offset: String(offset) };
      return search === '' ? fields : { ...fields, search };
    };
    this.cities = new PagedLookupList({ ...env, fetchPage: (offset, search) => this.repository.getCities(page(offset, search)) });
    this.zipcodes = new PagedLookupList({
      ...env,
      fetchPage: (offset, search) => this.repository.getZipcodesByCity({ id: this.cityId ?? '', ...page(offset, search) }),
    });
  }

  setLatitude(text: string | null): void {
    this.latitude = text;
    this.notifyListeners();
  }

  setLongitude(text: string | null): void {
    this.longitude = text;
    this.notifyListeners();
  }

  /** A city of the list is chosen (a typed city is not one). */
  get cityChosen(): boolean {
    return !this.isOtherCity && !blank(this.cityId) && this.cityId !== '0';
  }

  get hasPosition(): boolean {
    return !blank(this.latitude) && !blank(this.longitude);
  }

  /** A new address: nothing of the last one stays, its position least of all. */
  startNew(mobile: string): void {
    this.resetChoices();
    this.mobile = mobile;
    this.latitude = null;
    this.longitude = null;
    this.notifyListeners();
  }

  /** An address being edited: its own city and pincode stay chosen, whatever page of the lists holds them. */
  startEdit(a: UserModel, courier: boolean): void {
    this.resetChoices();
    this.name = a.name;
    this.mobile = a.mobile;
    this.address = a.address;
    this.state = a.state;
    this.country = a.country;
    this.latitude = a.latitude;
    this.longitude = a.longitude;
    this.selectedCityName = a.city ?? '';
    this.typedCityName = a.city;
    this.generalAreaName = a.area;
    this.typedPincode = a.pincode;
    this.type = a.type ?? 'Home';
    this.isOtherCity = a.cityId === '0' && courier;
    this.cityId = a.cityId;
    this.shownPincode = a.pincode;
    this.isOtherPincode = a.systemPincode === '0';
    this.isDefault = a.isDefault === '1';
    this.notifyListeners();
  }

  private resetChoices(): void {
    this.shownPincode = null;
    this.selectedCityName = null;
    this.typedCityName = null;
    this.typedPincode = null;
    this.generalAreaName = null;
    this.cityId = null;
    this.pincode = null;
    this.name = null;
    this.address = null;
    this.state = null;
    this.country = null;
    this.isOtherCity = false;
    this.isOtherPincode = false;
    this.isDefault = false;
    this.type = 'Home';
    this.isProgress = false;
    this.cities.clear();
    this.zipcodes.clear();
  }

  /** The city list from its first page, for the search text. */
  loadCities(search = ''): Promise<void> {
    return this.cities.loadFirst(search);
  }

  /** The chosen city's pincodes from their first page, for the search text. */
  loadZipcodes(search = ''): Promise<void> {
    if (!this.cityChosen) return Promise.resolve();
    return this.zipcodes.loadFirst(search);
  }

  /** A city from the list: the typed city and pincode go, and a pincode chosen before; its pincodes load. */
  chooseCity(city: UserModel): void {
    this.cityId = city.id;
    this.selectedCityName = city.name ?? '';
    this.shownPincode = null;
    this.pincode = null;
    this.typedCityName = null;
    this.typedPincode = null;
    this.generalAreaName = null;
    this.isOtherCity = false;
    this.isOtherPincode = false;
    this.zipcodes.clear();
    this.notifyListeners();
    void this.zipcodes.loadFirst('');
  }

  /** The city is typed, and so is its pincode. */
  chooseOtherCity(): void {
    this.isOtherCity = true;
    this.isOtherPincode = true;
    this.cityId = null;
    this.selectedCityName = null;
    this.shownPincode = null;
    this.zipcodes.clear();
    this.notifyListeners();
  }

  choosePincode(zip: UserModel): void {
    this.isOtherPincode = false;
    this.pincode = zip.zipcode;
    this.shownPincode = zip.zipcode;
    this.typedPincode = null;
    this.notifyListeners();
  }

  chooseOtherPincode(): void {
    this.shownPincode = null;
    this.isOtherPincode = true;
    this.notifyListeners();
  }

  setType(type: 'Home' | 'Office' | 'Other'): void {
    this.type = type;
    this.notifyListeners();
  }

  setDefault(flag: boolean): void {
    this.isDefault = flag;
    this.notifyListeners();
  }

  /** What the shopper typed, as a save sends it; the typed city and pincode count in their modes only. */
  takeTypedTexts(texts: { name: string; mobile: string; address: string; area: string; state: string; country: string; city: string; pincode: string }): void {
    this.name = texts.name;
    this.mobile = texts.mobile;
    this.address = texts.address;
    this.generalAreaName = texts.area;
    this.state = texts.state;
    this.country = texts.country;
    if (this.isOtherCity) this.typedCityName = texts.city;
    if (this.isOtherPincode) this.typedPincode = texts.pincode;
  }

  /**
   * What the address still lacks: a city (unless typed), a pincode (unless the store delivers by
   * city, or it is typed), a position on the map. Takes the chosen pincode as the one to send.
   */
  missingChoice(cityWiseDeliverability: boolean): MissingChoice | null {
    if (!this.isOtherCity && !this.cityChosen) return 'cityWarning';
    if (!this.isOtherPincode) {
      if (!blank(this.shownPincode)) this.pincode = this.shownPincode;
      else if (!cityWiseDeliverability) return 'PIN_REQUIRED';
    }
    if (!this.hasPosition) return 'locationWarning';
    return null;
  }

  /** The fields of "add_address" (and, with the address's id, of "update_address"). */
  saveFields(editedId: string | null): AddressFields {
    const v = (text: string | null | undefined) => text ?? '';
    const fields: AddressFields = {
      name: v(this.name),
      mobile: v(this.mobile),
      address: v(this.address),
      state: v(this.state),
      country: v(this.country),
      type: this.type,
      is_default: this.isDefault ? '1' : '0',
      latitude: v(this.latitude),
      longitude: v(this.longitude),
      general_area_name: v(this.generalAreaName),
    };
    if (editedId !== null) fields.id = editedId;
    if (this.isOtherCity) {
      fields.city_name = v(this.typedCityName);
      fields.city_id = '0';
    } else {
      fields.city_id = v(this.cityId);
      fields.city_name = v(this.selectedCityName);
    }
    fields.pincode = this.isOtherPincode && !blank(this.typedPincode) ? v(this.typedPincode) : v(this.pincode);
    return fields;
  }

  /**
   * Sends the address (one save at a time). Kept, it takes its place in the checkout's list; when it
   * is the default (or the only one) it becomes the checkout address, and an edit of the checkout
   * address has its charge worked out again. A refusal or a failure changes nothing there.
   */
  async saveAddress(isEdit: boolean, index: number): Promise<SaveOutcome> {
    if (this.isProgress) return 'busy';
    const cart = this.cart();
    const edited = isEdit ? cart.addresses[index] : undefined;
    if (isEdit && !edited) return 'failed';
    this.isProgress = true;
    this.notifyListeners();
    try {
      const reply = asJsonObject(await this.repository.saveAddress(this.saveFields(edited?.id ?? null), isEdit));
      if (reply.error !== false) {
        this.toast(textForm(reply.message, this.t('somethingMSg')));
        return 'refused';
      }
      const saved = savedAddress(reply);
      // an address the reply does not give cannot join checkout's list: the save is not known to have worked
      if (!saved) {
        this.toast(this.t('somethingMSg'));
        return 'failed';
      }
      this.keepInCheckout(cart, saved, isEdit, index, edited?.id ?? null);
      return 'saved';
    } catch (e) {
      if (!isSessionExpired(e)) this.toast(this.t('somethingMSg'));
      return 'failed';
    } finally {
      this.isProgress = false;
      this.notifyListeners();
    }
  }

  private keepInCheckout(cart: CheckoutAddressState, saved: UserModel, isEdit: boolean, index: number, editedId: string | null): void {
    const settings = this.settings();
    const wasCheckout = isEdit && editedId !== null && editedId === cart.selectedAddressId;
    const list = [...cart.addresses];
    const at = isEdit ? index : list.length;
    list[at] = saved;
    cart.addresses = list;
    if (saved.isDefault === '1' || this.isDefault || list.length === 1) {
      markDefault(list, at);
      setCheckoutAddress(cart, at, settings);
    } else if (wasCheckout) {
      setCheckoutAddress(cart, at, settings);
    }
  }
}
