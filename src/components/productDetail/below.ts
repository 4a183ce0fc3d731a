// The blocks of product detail below its top (reviews, shop, introduction), in one piece of code
// that comes after the first paint.
import MerchantCard from '@/components/merchantCard/index.vue'
import RichText from '@/components/richText/nearby.vue'
import DetailReviews from './reviews.vue'

export default { DetailReviews, MerchantCard, RichText }
