// What the after-sales pages borrow from other areas: the sales texts, which hold the names of the teams a
// case waits for.
import '../sales/sales_texts';
