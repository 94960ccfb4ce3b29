/**
 * The form of both address pages. The region is picked in three steps, each list filled from
 * the one before; the page's data carries the regions and, when editing, the address.
 */
import { byId, formById, type Control } from './dom';
import { post, shop } from './toolkit';

interface City {
  name: string;
  districts: string[];
}
interface Province {
  name: string;
  cities: City[];
}

let data = shop.data('page-data');
let regions: Province[] = data.regions;
let form = formById('form');
let pick = {
  province: byId('province'),
  city: byId('city'),
  district: byId('district'),
};
/**
 * Rebuilds the list from nothing, so names belonging to an earlier province or city cannot linger.
 * The empty first option makes "nothing picked" read as '', which the submit check relies on.
 */
function fill(select: Control, names: string[], chosen: string) {
  select.innerHTML = '';
  let none = document.createElement('option');
  none.value = '';
  none.textContent = '请选择';
  select.appendChild(none);
  names.forEach(function (name) {
    let option = document.createElement('option');
    option.value = name;
    option.textContent = name;
    select.appendChild(option);
  });
  // A name that is not in the list falls back to '', so a saved district absent from the regions
  // has to be picked again.
  select.value = chosen && names.indexOf(chosen) >= 0 ? chosen : '';
  select.disabled = names.length === 0;
}
/**
 * Undefined while the empty option is selected, so callers test the result.
 */
function province() {
  return regions.filter(function (p) {
    return p.name === pick.province.value;
  })[0];
}
/**
 * Searches only the selected province, so a city name found in two provinces gives the right
 * districts.
 */
function city() {
  let p = province();
  return p
    ? p.cities.filter(function (c) {
        return c.name === pick.city.value;
      })[0]
    : undefined;
}
function showCities(chosen: string) {
  let p = province();
  fill(
    pick.city,
    p
      ? p.cities.map(function (c) {
          return c.name;
        })
      : [],
    chosen,
  );
}
function showDistricts(chosen: string) {
  let c = city();
  fill(pick.district, c ? c.districts : [], chosen);
}
let start = data.region || ['', '', ''];
fill(
  pick.province,
  regions.map(function (p) {
    return p.name;
  }),
  start[0],
);
// The order matters: showCities reads the province just selected and showDistricts the city just
// selected.
showCities(start[1]);
showDistricts(start[2]);
pick.province.addEventListener('change', function () {
  // Refilling the cities with nothing chosen makes city() undefined, which in turn empties and
  // disables the districts.
  showCities('');
  showDistricts('');
});
pick.city.addEventListener('change', function () {
  showDistricts('');
});
form.addEventListener('submit', function (event) {
  event.preventDefault();
  let fields: { [name: string]: string | number; true_name: string; mob_phone: string } = {
    true_name: form.true_name.value.trim(),
    mob_phone: form.mob_phone.value.trim(),
    province: pick.province.value,
    city: pick.city.value,
    district: pick.district.value,
    address: form.address.value.trim(),
    is_default: form.is_default.checked ? 1 : 0,
  };
  if (!fields.true_name) {
    shop.toast('请填写收货人');
    return;
  }
  if (!/^1[3-9][0-9]{9}$/.test(fields.mob_phone)) {
    shop.toast('请输入正确的手机号码');
    return;
  }
  // The district alone needs checking: its list has names only under a chosen city, and the cities
  // only under a chosen province.
  if (!fields.district) {
    shop.toast('请选择所在地区');
    return;
  }
  if (!fields.address) {
    shop.toast('请填写详细地址');
    return;
  }
  // The same id turns the save into address_edit and tells the shop which address to change.
  if (data.address_id) fields.address_id = data.address_id;
  let button = byId('save');
  button.disabled = true;
  shop
    .held(
      button,
      shop.api('member_address', data.address_id ? 'address_edit' : 'address_add', fields),
      true,
    )
    .then(function (datas) {
      post({ type: 'goaddresslist' });
    });
});
