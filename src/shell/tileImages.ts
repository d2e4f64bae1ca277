import type { ImageSourcePropType } from 'react-native';

// Static requires so the phone's bundle ships every dashboard picture; the browser draws them
// from one sprite file instead (TilePicture.web.tsx).
const pictures: Readonly<Record<string, ImageSourcePropType>> = {
  'property_tax.png': require('../assets/images/property_tax.png'),
  'water_bill.png': require('../assets/images/water_bill.png'),
  'water_tanker.png': require('../assets/images/water_tanker.png'),
  'septic_tank.png': require('../assets/images/septic_tank.png'),
  'ambulance.png': require('../assets/images/ambulance.png'),
  'funeral_van.png': require('../assets/images/funeral_van.png'),
  '002a.png': require('../assets/images/002a.png'),
  'debris_collection.png': require('../assets/images/debris_collection.png'),
  'mobile_toilet.png': require('../assets/images/mobile_toilet.png'),
  'auditorium.png': require('../assets/images/auditorium.png'),
  'litter_collection.png': require('../assets/images/litter_collection.png'),
  'evidence_certificate.png': require('../assets/images/evidence_certificate.png'),
  'fire_extinguishing.png': require('../assets/images/fire_extinguishing.png'),
  'customer_complaints.png': require('../assets/images/customer_complaints.png'),
  'my_complaints.png': require('../assets/images/my_complaints.png'),
  'new_property.png': require('../assets/images/new_property.png'),
  'water_connection.png': require('../assets/images/water_connection.png'),
  'namantaran.png': require('../assets/images/namantaran.png'),
  'property_details.png': require('../assets/images/property_details.png'),
  'tree_transit.png': require('../assets/images/tree_transit.png'),
  'tree_cutting.png': require('../assets/images/tree_cutting.png'),
  'fire_noc.png': require('../assets/images/fire_noc.png'),
  'trade_commercial.png': require('../assets/images/trade_commercial.png'),
  'trade_licence.png': require('../assets/images/trade_licence.png'),
  'pay_service.png': require('../assets/images/pay_service.png'),
  'shop_rent.png': require('../assets/images/shop_rent.png'),
  'track_status.png': require('../assets/images/track_status.png'),
};

/** The picture of a dashboard tile by its file name. */
export function tilePicture(iconName: string): ImageSourcePropType | undefined {
  return pictures[iconName];
}

export const tilePictureNames = Object.keys(pictures);
