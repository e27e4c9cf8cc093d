// The payment parameters of WeChat Pay and Alipay for one order.
